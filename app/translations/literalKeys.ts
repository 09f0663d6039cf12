import en from './en';
import type { LiteralKey } from './types';

/** Whether a key that the server names is one of the app's literal keys. */
export function isLiteralKey(key: string): key is LiteralKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}
