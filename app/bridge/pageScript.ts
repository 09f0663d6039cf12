// The script that every app page gets before its own content: the portal's globals with the texts
// of the live literal table, the fix for the framework's native top spacing, the mask shown while
// the connection is down, and the listener for the portal's connection events.
import { osName } from '../lib/deviceFacts';
import { loadTranslations } from '../translations';

/**
 * JSON that stays one JavaScript expression wherever it is written: inside a `script` element a
 * text holding `</script>` or `<!--` must not end or change it, and U+2028 and U+2029 stay escapes.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The page side. It may run twice (a host that finds it did not take before the page loaded runs
// it again), so the listener replaces its earlier self instead of adding a second one.
const BODY = `(function () {
  window.pn2SetStyleMax = 20;
  window.pn2SetStyle = function () {
    var head = document.getElementsByTagName('head')[0];
    if (head) {
      var style = document.createElement('style');
      style.appendChild(document.createTextNode('.x-ios-native { padding-top: 0 !important; }'));
      head.appendChild(style);
    } else {
      window.pn2SetStyleMax -= 1;
      if (window.pn2SetStyleMax > 0) setTimeout(window.pn2SetStyle, 100);
    }
  };
  try {
    window.pn2SetStyle();
  } catch (error) {}

  window.pn2AddMask = function () {
    var mask = document.createElement('div');
    mask.className = 'pellora-mobile-view-mask';
    mask.style.cssText =
      'position:absolute;top:0;left:0;width:100%;height:100%;background-color:#000;' +
      'opacity:0.6;z-index:9999999;display:none;';
    document.body.appendChild(mask);
    return mask;
  };
  window.pn2Mask = function (action) {
    var mask = document.getElementsByClassName('pellora-mobile-view-mask')[0];
    if (!mask) mask = window.pn2AddMask();
    mask.style.display = action === 'hide' ? 'none' : 'inherit';
  };

  var target = TARGET;
  if (window.pn2Listener) target.removeEventListener('message', window.pn2Listener);
  window.pn2Listener = function (event) {
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      message = event.data;
    }
    if (!message || typeof message !== 'object') return;
    if (!message.pelloraIsNativeV2 || !message.eventId || !message.eventAction) return;
    var framework = window.Pellora;
    var hasFramework = !!framework && typeof framework.isEmpty === 'function';
    var state;
    if (message.eventId === 'mask') {
      window.pn2Mask(message.eventAction);
      if (hasFramework && !framework.isEmpty(message.connectionActive)) {
        state = message.connectionActive;
      }
    } else if (message.eventId === 'connection') {
      state = message.connected;
    }
    if (!hasFramework || framework.isEmpty(state)) return;
    var information = framework.mobile && framework.mobile.Information;
    var report = information && information.connectionIsActive;
    if (!framework.isEmpty(report) && typeof report === 'function') {
      information.connectionIsActive(state);
    }
  };
  target.addEventListener('message', window.pn2Listener);

  window.pelloraIsNativeV2 = true;
})();
`;

/** The page script for a literal table and an OS: messages arrive on `document` on Android. */
export function buildPageScript(lit: Readonly<Record<string, string>>, os: string | undefined) {
  const pelloraNative = { lang: { lit, lable: {}, msg: {}, tip: {} } };
  const target = os === 'Android' ? 'document' : 'window';
  return (
    `window.PelloraNative = ${scriptLiteral(pelloraNative)};\n` +
    `window.plit = ${scriptLiteral(lit)};\n` +
    BODY.replace('TARGET', target) +
    'true;'
  );
}

/** The page script as of now: the live table's current texts, for this device's OS. */
export function getJs(): string {
  const pellora = globalThis.Pellora ?? loadTranslations();
  return buildPageScript(pellora.lang.lit, osName);
}
