// What start-up asks of the device-information service: the device's type and its system.
import * as Device from 'expo-device';

export async function getDeviceTypeName(): Promise<string> {
  const type = await Device.getDeviceTypeAsync();
  return Device.DeviceType[type] ?? 'UNKNOWN';
}

export function getOsName(): string | undefined {
  return Device.osName ?? undefined;
}
