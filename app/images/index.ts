import type { ImageSourcePropType } from 'react-native';

// Images reach the bundle only through require; the bundler turns it into an asset id.
export const PELLORA_LOGO: ImageSourcePropType = require('./pellora_logo.png');
