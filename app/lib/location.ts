// The one door to the location service.
import * as Location from 'expo-location';

/** Asks for the location while the app is in use; "granted" when allowed. */
export async function requestLocationPermission(): Promise<string> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return String(status);
}

/** The coordinates of the current position, as the service gives them. */
export async function getCurrentCoords(): Promise<Record<string, unknown>> {
  const position = await Location.getCurrentPositionAsync({});
  return { ...position.coords };
}
