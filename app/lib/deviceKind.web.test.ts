/**
 * @jest-environment jsdom
 */
import { getDeviceTypeName, getOsName, kindOfAgent } from './deviceKind.web';

// The parser behind the device facts that pages ask for in a browser; start-up's own reading must
// agree with it, or the style set and the facts would tell of two devices.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS module without types
const UAParser: new (agent: string) => ParserResult = require('ua-parser-js');
/**
 * Just the part of the parser's answer that is read here. Type and name are optional because the
 * parser leaves undefined what the agent does not tell.
 */
type ParserResult = { getResult(): { device: { type?: string }; os: { name?: string } } };

// How that library's device type becomes the service's type name in a browser.
const TYPE_NAMES: Record<string, string> = {
  mobile: 'PHONE',
  tablet: 'TABLET',
  smarttv: 'TV',
  console: 'UNKNOWN',
  embedded: 'UNKNOWN',
  wearable: 'UNKNOWN',
};

/**
 * Puts the parser's answer into the shape that kindOfAgent returns. An ordinary desktop agent has
 * no device type, misses the table and becomes DESKTOP, whereas a console is in the table and
 * stays UNKNOWN. For the SM-X710 agent the type 'tablet' gives TABLET with the system Android.
 */
function parserKind(agent: string) {
  const { device, os } = new UAParser(agent).getResult();
  return { typeName: TYPE_NAMES[device.type ?? ''] ?? 'DESKTOP', osName: os.name ?? '' };
}

// Phones, tablets and desktops of the common browsers and web views, and two odd agents.
const AGENTS = [
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Linux; Android 8.0.0; SM-G965U Build/R16NW) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 10 Build/MOB31T) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36',
  'Mozilla/5.0 (Linux; U; en-us; KFAPWI Build/JDQ39) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.13 Safari/535.19 Silk-Accelerated=true',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:162.0.1) Gecko/20100101 Firefox/162.0.1',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2 Safari/605.1.15',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36 Edg/161.0.8219.4',
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  'Mozilla/5.0 (Android 14; Tablet; rv:125.0) Gecko/125.0 Firefox/125.0',
  'Mozilla/5.0 (Linux; Android 13; SAMSUNG SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 13; SM-S911B; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
  'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.15063',
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  'Mozilla/5.0 (Linux; Android 12; SM-T870) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Linux; Android 11; Lenovo TB-J606F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  'curl/8.0',
];

describe("a browser's device type and system, read from its user agent", () => {
  // The expected values are worked out by the parser at run time, not written down, so an update
  // of that library can change what this test demands. Type and system must both match. The two
  // "Android 10; K" agents differ only in the word Mobile, which is what parts a phone from a
  // tablet there.
  it.each(AGENTS)('agrees with the device facts’ parser for %j', (agent) => {
    expect(kindOfAgent(agent)).toEqual(parserKind(agent));
  });

  // The expected answer is written out here, so this case does not depend on the parser: with
  // nothing to read, the type falls to DESKTOP and the system has no name.
  it('knows nothing of an empty agent', () => {
    expect(kindOfAgent('')).toEqual({ typeName: 'DESKTOP', osName: '' });
  });

  // The agent alone cannot settle this case, since an iPad asking for desktop pages sends the same
  // text as a Mac. The second argument decides: with 5 the answer is TABLET and iOS, with 0 it
  // stays DESKTOP and Mac OS. Both parts of the answer must change together.
  it('takes Safari on an iPad, which names itself a Mac, for an iPad by its touch screen', () => {
    const mac =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
    // The same string goes in both times, so the difference in the results can come only from the
    // second argument.
    expect(kindOfAgent(mac, 5)).toEqual({ typeName: 'TABLET', osName: 'iOS' });
    expect(kindOfAgent(mac, 0)).toEqual({ typeName: 'DESKTOP', osName: 'Mac OS' });
  });

  it("answers start-up from this browser's own agent", async () => {
    // The first agent in the list is the Pixel 7 phone, and the expectations below rest on that:
    // putting another agent at the head of AGENTS would break this test.
    const pixel = AGENTS[0];
    // userAgent is a read-only accessor, so its getter is spied on instead of a value being
    // assigned. The jsdom environment named at the top is what provides navigator here.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(pixel);
    await expect(getDeviceTypeName()).resolves.toBe('PHONE');
    expect(getOsName()).toBe('Android');
  });
});
