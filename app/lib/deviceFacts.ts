// Facts about the device, written once by the root component before any screen loads.
export let deviceType: string | undefined;
export let osName: string | undefined;
export let deviceUserAgent: string | undefined;

export function setDeviceFacts(facts: {
  deviceType?: string;
  osName?: string;
  deviceUserAgent?: string;
}): void {
  if ('deviceType' in facts) deviceType = facts.deviceType;
  if ('osName' in facts) osName = facts.osName;
  if ('deviceUserAgent' in facts) deviceUserAgent = facts.deviceUserAgent;
}
