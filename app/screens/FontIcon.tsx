import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { IconFontGlyphs, hasGlyph, isIconFontLoaded, loadIconFont } from '../theme/iconFont';

export interface FontIconProps {
  /** A glyph name of the icon font, without the server's "pqicon-". */
  name: string;
  size: number;
  /** A colour, without the server's "color:" and ";". */
  color: string;
  style?: StyleProp<TextStyle>;
}

/** The colour of an app's glyph when the server names none that can be used. */
export const DEFAULT_GLYPH_COLOR = '#FFF';

/** The glyph name in an app's `icon` ("pqicon-home" → "home"); none when `icon` is not a text. */
export function glyphNameOf(icon: unknown): string {
  return typeof icon === 'string' ? icon.replace('pqicon-', '') : '';
}

/** The colour in an app's `style` ("color:#F00;" → "#F00"); the default when there is none. */
export function glyphColorOf(style: unknown): string {
  if (typeof style !== 'string') return DEFAULT_GLYPH_COLOR;
  const color = style.replace('color:', '').replace(';', '').trim();
  return color.length > 0 ? color : DEFAULT_GLYPH_COLOR;
}

/**
 * One glyph of the icon font. Until the font has loaded, and for a name the font lacks, it keeps an
 * empty box of the glyph's size, so that a row lays out the same either way.
 */
function FontIconComponent({ name, size, color, style }: FontIconProps) {
  // Once the font is in, new icons draw at once: a scrolled list mounts rows all the time.
  const [loaded, setLoaded] = useState(isIconFontLoaded);

  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadIconFont().then(
      () => {
        if (mounted) setLoaded(true);
      },
      // A font that cannot load leaves the box empty; there is nothing to tell the user.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);

  return (
    <View style={{ minWidth: size, minHeight: size }}>
      {loaded && hasGlyph(name) ? (
        <IconFontGlyphs name={name} size={size} color={color} style={style} />
      ) : null}
    </View>
  );
}

export const FontIcon = memo(FontIconComponent);
