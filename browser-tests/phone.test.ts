/*
 * Registers the shared end-to-end scenarios for the phone profile when the test runner loads it.
 */
import { PHONE } from './harness';
import { defineScenarios } from './scenarios';

defineScenarios(PHONE);
