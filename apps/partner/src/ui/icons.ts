import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { createElement, type ComponentType } from 'react';

import glyphs from './iconGlyphs.json';
import type { IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

// The Ionicons glyphs the app names, and no others (the library's map of every glyph is 30 KB
// of a browser's first script; the web export cuts the font to the same glyphs). A name missing
// from iconGlyphs.json fails the typecheck; iconGlyphs.test.ts keeps out names no source uses.
const IconSet = createIconSet(glyphs, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

// Hidden from TalkBack: a glyph of the icon font is no word, and the control around it has its name.
export const Icon: ComponentType<IconProps> = (props) => createElement(IconSet, { ...props, 'aria-hidden': true });

/** Resolves once icons can be drawn (a failure is the caller's to report). */
export async function loadIconFont(): Promise<void> {
  await Font.loadAsync(IconSet.font);
}
