import type { ColorValue } from 'react-native';

import type glyphs from './iconGlyphs.json';

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}
