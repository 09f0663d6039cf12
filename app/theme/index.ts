// The look of every screen: the palette, the two style sets and the hook that gives a screen the
// set of its device.
export { PELLORA_LOGO } from '../images';
export { chooseStyleSet } from './chooseStyleSet';
export { colors, LOGO_ASPECT_RATIO } from './colors';
export { phoneStyles } from './phoneStyles';
export { StyleSetProvider, useAppStyles } from './StyleSetProvider';
export { tabletStyles } from './tabletStyles';
export type { StyleSet } from './types';
