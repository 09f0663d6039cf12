/*
 * Registers the shared end-to-end scenarios for the tablet profile when the test runner loads it.
 */
import { TABLET } from './harness';
import { defineScenarios } from './scenarios';

defineScenarios(TABLET);
