/*
 * Registers the sign-in scenarios for the tablet profile, with the narrow desktop window included.
 */
import { TABLET } from './harness';
import { defineSignInScenarios } from './signInScenarios';

defineSignInScenarios(TABLET, { narrowDesktopWindow: true });
