/**
 * Keeps the browser's Back inside the app. On a device there is no browser around the app, and
 * its back button is the navigators' own.
 */
export function keepBackInApp(_goBack: () => void): () => void {
  return () => {};
}
