/*
 * Runs the shared capture scenarios under the phone profile.
 */
import { defineCaptureScenarios } from './captureScenarios';
import { PHONE } from './harness';

defineCaptureScenarios(PHONE);
