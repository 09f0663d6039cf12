// The one door to the orientation and web-view user-agent services, and to what start-up asks of
// the device-information service (the facts that pages ask for are in deviceInformation.ts).
import Constants from 'expo-constants';
import * as ScreenOrientation from 'expo-screen-orientation';

export { getDeviceTypeName, getOsName } from './deviceKind';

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

/** The lock names a page may ask for, those of the orientation service's locks. */
export const LOCK_NAMES = [
  'ALL',
  'DEFAULT',
  'LANDSCAPE',
  'LANDSCAPE_LEFT',
  'LANDSCAPE_RIGHT',
  'PORTRAIT',
  'PORTRAIT_DOWN',
  'PORTRAIT_UP',
] as const;

export type LockName = (typeof LOCK_NAMES)[number];

export function isLockName(value: unknown): value is LockName {
  return typeof value === 'string' && (LOCK_NAMES as readonly string[]).includes(value);
}

/** The screen's orientation now: its value (0 when unknown) and its name, "PORTRAIT_UP" say. */
export async function getOrientation(): Promise<{ value: number; name: string }> {
  const value = await ScreenOrientation.getOrientationAsync();
  return { value, name: ScreenOrientation.Orientation[value] ?? 'UNKNOWN' };
}

/** The name of the orientation lock in force. */
export async function getOrientationLockName(): Promise<string> {
  const lock = await ScreenOrientation.getOrientationLockAsync();
  return ScreenOrientation.OrientationLock[lock] ?? 'UNKNOWN';
}

export function lockOrientation(name: LockName): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[name]);
}

export function unlockOrientation(): Promise<void> {
  return ScreenOrientation.unlockAsync();
}
