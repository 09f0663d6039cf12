// The look of every screen. The set is chosen once, when this module is first evaluated: the root
// component loads the screens only after it has set the device type.
import { deviceType } from '../lib/deviceFacts';
import { phoneStyles } from './phoneStyles';
import { tabletStyles } from './tabletStyles';
import type { StyleSet } from './types';

export { PELLORA_LOGO } from '../images';
export { colors, LOGO_ASPECT_RATIO } from './colors';
export { phoneStyles } from './phoneStyles';
export { tabletStyles } from './tabletStyles';
export type { StyleSet } from './types';

/** Phones get the phone set; every other device, and one of unknown type, the tablet set. */
export function chooseStyleSet(type: string | undefined): StyleSet {
  return type === 'PHONE' ? phoneStyles : tabletStyles;
}

export const appStyles: StyleSet = chooseStyleSet(deviceType);
