import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The Ionicons glyphs the app names, and no others: the library's own map of every glyph is
 * 30 KB of the first script. The web export cuts the font to the same glyphs. A name missing
 * here fails the typecheck; iconGlyphs.test.ts keeps the list free of names no source uses.
 */
export const Icon = createIconSet(glyphs, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

export type IconName = keyof typeof glyphs;
