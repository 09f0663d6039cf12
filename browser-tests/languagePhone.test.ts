/*
 * Registers the language scenarios for the phone profile as the module loads.
 */
import { PHONE } from './harness';
import { defineLanguageScenarios } from './languageScenarios';

defineLanguageScenarios(PHONE);
