/*
 * Runs the shared bridge scenarios under the phone profile.
 */
import { defineBridgeScenarios } from './bridgeScenarios';
import { PHONE } from './harness';

defineBridgeScenarios(PHONE);
