// In a browser the device's type and system come from its user agent. The library behind the
// device facts that pages ask for parses the whole agent against some hundreds of patterns as it
// loads, which every start would wait for; start-up asks only two things, which these rules
// answer as that library does for the agents of phones, tablets and desktop browsers.

export type DeviceKind = { typeName: string; osName: string };

// Safari on an iPad asks for desktop pages and names itself a Mac; only the touch screen tells.
const IPAD_AS_MAC = (agent: string, touchPoints: number) =>
  /\bMacintosh\b/.test(agent) && touchPoints > 2;

function typeName(agent: string, touchPoints: number): string {
  if (/\biPad\b/i.test(agent) || IPAD_AS_MAC(agent, touchPoints)) return 'TABLET';
  if (/\biP(hone|od)\b/i.test(agent)) return 'PHONE';
  if (/\bAndroid\b/i.test(agent)) return /\bMobile\b/i.test(agent) ? 'PHONE' : 'TABLET';
  if (/\b(tablet|tab)[;/]/i.test(agent) || /\b(Kindle|Silk|KF[A-Z]{2,6})\b/.test(agent)) {
    return 'TABLET';
  }
  if (/(phone|mobile(?:[;/]| [ \w/.]*safari))/i.test(agent)) return 'PHONE';
  return 'DESKTOP';
}

function osName(agent: string, touchPoints: number): string {
  if (/\bWindows Phone\b/i.test(agent)) return 'Windows Phone';
  if (/\bAndroid\b/i.test(agent)) return 'Android';
  if (/\biP(hone|od|ad)\b/i.test(agent) || IPAD_AS_MAC(agent, touchPoints)) return 'iOS';
  if (/\bCrOS\b/.test(agent)) return 'Chromium OS';
  if (/\bWindows\b/i.test(agent)) return 'Windows';
  if (/\bMac OS X\b|\bMacintosh\b/i.test(agent)) return 'Mac OS';
  if (/\bLinux\b/i.test(agent)) return 'Linux';
  return '';
}

/** The type (the device-information service's name for it) and the system of a user agent. */
export function kindOfAgent(agent: string, touchPoints = 0): DeviceKind {
  return { typeName: typeName(agent, touchPoints), osName: osName(agent, touchPoints) };
}

function thisBrowser(): DeviceKind {
  const { userAgent = '', maxTouchPoints = 0 } = typeof navigator === 'undefined' ? {} : navigator;
  return kindOfAgent(userAgent, maxTouchPoints);
}

export async function getDeviceTypeName(): Promise<string> {
  return thisBrowser().typeName;
}

export function getOsName(): string | undefined {
  return thisBrowser().osName;
}
