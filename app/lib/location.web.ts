// The browser's twin of the location door. A browser without a position source never answers a
// position query of its own accord, so the query gives up after a while, as a failed query.
import * as Location from 'expo-location';

/** Asks the browser for the position; "granted" when allowed. */
export async function requestLocationPermission(): Promise<string> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return String(status);
}

export const POSITION_TIMEOUT_MS = 30000;

export async function getCurrentCoords(): Promise<Record<string, unknown>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('No position within 30 s')), POSITION_TIMEOUT_MS);
  });
  try {
    const position = await Promise.race([Location.getCurrentPositionAsync({}), timeout]);
    return { ...position.coords };
  } finally {
    clearTimeout(timer);
  }
}
