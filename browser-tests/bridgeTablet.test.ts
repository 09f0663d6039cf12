/*
 * Runs the shared bridge scenarios under the tablet profile.
 */
import { defineBridgeScenarios } from './bridgeScenarios';
import { TABLET } from './harness';

defineBridgeScenarios(TABLET);
