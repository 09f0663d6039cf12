// The device facts that a page may ask for, from the device-information service.
import * as Device from 'expo-device';

/** The fifteen facts a page may ask for; a fact the platform cannot give is null. */
export function getDeviceInformation(): Record<string, unknown> {
  const facts: Record<string, unknown> = {
    brand: Device.brand,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    modelId: Device.modelId,
    designName: Device.designName,
    productName: Device.productName,
    deviceYearClass: Device.deviceYearClass,
    totalMemory: Device.totalMemory,
    osName: Device.osName,
    osVersion: Device.osVersion,
    osBuildId: Device.osBuildId,
    osInternalBuildId: Device.osInternalBuildId,
    osBuildFingerprint: Device.osBuildFingerprint,
    platformApiLevel: Device.platformApiLevel,
    deviceName: Device.deviceName,
  };
  for (const name of Object.keys(facts)) facts[name] ??= null;
  return facts;
}
