// Native builds and tests import the deferred screens like any other module.
import * as entry from './deferredScreens';

export type DeferredScreens = Pick<
  typeof entry,
  'ConnectionListScreen' | 'LanguageScreen' | 'ModalStack'
>;

const screens: DeferredScreens = entry;

export function deferredScreensNow(): DeferredScreens | undefined {
  return screens;
}

export function loadDeferredScreens(): Promise<DeferredScreens> {
  return Promise.resolve(screens);
}

export function prefetchDeferredScreens(): void {}
