/*
 * Registers the language scenarios for the tablet profile as the module loads.
 */
import { TABLET } from './harness';
import { defineLanguageScenarios } from './languageScenarios';

defineLanguageScenarios(TABLET);
