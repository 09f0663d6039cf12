/*
 * Registers the sign-in scenarios for the phone profile, leaving out the narrow desktop window,
 * which is off by default.
 */
import { PHONE } from './harness';
import { defineSignInScenarios } from './signInScenarios';

defineSignInScenarios(PHONE);
