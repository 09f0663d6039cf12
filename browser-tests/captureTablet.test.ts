/*
 * Registers the capture scenarios for the tablet profile as the module loads.
 */
import { defineCaptureScenarios } from './captureScenarios';
import { TABLET } from './harness';

defineCaptureScenarios(TABLET);
