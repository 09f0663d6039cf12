// Browsers have no multi-button dialog: one button is an alert, two are a confirm whose
// OK takes the non-cancel button and whose Cancel takes the cancel (or last) button.
import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

// A browser dialog always closes through one of its buttons, so `cancelable` changes nothing here.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  const text = [title, message].filter((part) => part).join('\n\n');
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // Let the current render finish before the browser's modal dialog blocks the page.
  setTimeout(() => {
    if (list.length === 1) {
      window.alert(text);
      list[0].onPress?.();
      return;
    }
    const cancel = list.find((button) => button.style === 'cancel') ?? list[list.length - 1];
    const accept = list.find((button) => button !== cancel) ?? list[0];
    (window.confirm(text) ? accept : cancel).onPress?.();
  }, 0);
}
