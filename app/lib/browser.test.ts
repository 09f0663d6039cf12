/*
 * Checks which addresses reach the in-app browser, with its opening call spied on so that no real
 * browser is needed.
 */
import * as WebBrowser from 'expo-web-browser';

import { openInAppBrowser } from './browser';

afterEach(() => jest.restoreAllMocks());

// Two refusals share one message: 'not a url' fails to parse, while the javascript:, data: and
// file: addresses parse but have another scheme.
it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not a url', ''])(
  'refuses to open %j',
  async (url) => {
    const opened = jest.spyOn(WebBrowser, 'openBrowserAsync');
    await expect(openInAppBrowser(url, '#424242')).rejects.toThrow('Not a web address');
    expect(opened).not.toHaveBeenCalled();
  },
);

it.each(['https://example.com/a?b=1', 'http://10.0.0.5:7052/help'])('opens %s', async (url) => {
  const opened = jest
    .spyOn(WebBrowser, 'openBrowserAsync')
    .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
  await openInAppBrowser(url, '#424242');
  expect(opened).toHaveBeenCalledWith(url, { toolbarColor: '#424242' });
});
