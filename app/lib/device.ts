// The one door to the device-information, orientation and web-view user-agent services.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';

export async function getDeviceTypeName(): Promise<string> {
  const type = await Device.getDeviceTypeAsync();
  return Device.DeviceType[type] ?? 'UNKNOWN';
}

export function getOsName(): string | undefined {
  return Device.osName ?? undefined;
}

export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function getWebViewUserAgent(): Promise<string | undefined> {
  const agent = await Constants.getWebViewUserAgentAsync();
  return agent ?? undefined;
}

/** Height of the status bar at start, for layouts that sit below it. */
export function getStatusBarHeight(): number {
  return Constants.statusBarHeight ?? 0;
}
