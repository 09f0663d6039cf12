// The app's icon font: the one place that names the font file and its glyph map. The free IcoMoon
// pack ships with the app; an operator who holds a larger IcoMoon pack replaces the two files
// required below (the TTF and the selection.json that the IcoMoon app exports beside it), and every
// icon of the app follows.
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import * as Font from 'expo-font';

import glyphMapSource from '../../assets/fonts/IcoMoon-Free.selection.json';

/** The family name under which the font is loaded and drawn. */
export const ICON_FONT_FAMILY = 'Icomoon';

// Font files reach the bundle only through require; the bundler turns it into an asset id.
const fontFile: number = require('../../assets/fonts/IcoMoon-Free.ttf');

interface IcoMoonSelection {
  icons: { properties: { name: string; code: number } }[];
}

const selection: IcoMoonSelection = glyphMapSource;

/** The glyph set over the font; built once, lives as long as the process. */
export const IconFontGlyphs = createIconSetFromIcoMoon(selection, ICON_FONT_FAMILY, fontFile);

const glyphMap: Readonly<Record<string, number | string>> = IconFontGlyphs.getRawGlyphMap();

/** Whether the font holds a glyph of this name. */
export function hasGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** Loads the font under its family name; resolves once it can be drawn. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync({ [ICON_FONT_FAMILY]: fontFile });
}

export function isIconFontLoaded(): boolean {
  return Font.isLoaded(ICON_FONT_FAMILY);
}
