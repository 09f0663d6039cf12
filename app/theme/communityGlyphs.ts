// The glyphs of the community icon font that the signed-out side draws (the connecting view's
// one). The font's own module carries the names of all its seven thousand glyphs, too much to load
// before the sign-in form; this set is over the same font under the same family name, so both
// draw alike and share the font.
import createIconSet from '@expo/vector-icons/createIconSet';

// Font files reach the bundle only through require; the bundler turns it into an asset id.
const fontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const MaterialCommunityIcons = createIconSet(
  { network: 0xf06f3 },
  'material-community',
  fontFile,
);
