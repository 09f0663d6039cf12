import { phoneStyles } from './phoneStyles';
import { tabletStyles } from './tabletStyles';
import type { StyleSet } from './types';

/** Phones get the phone set; every other device, and one of unknown type, the tablet set. */
export function chooseStyleSet(type: string | undefined): StyleSet {
  return type === 'PHONE' ? phoneStyles : tabletStyles;
}
