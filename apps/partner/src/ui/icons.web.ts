import { createElement, memo } from 'react';
import { Text, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';
import type { IconProps } from './iconTypes';

export type { IconName } from './iconTypes';

// A browser draws an icon as its glyph in the icon font, declared here through the style sheet
// API (as the style library does: the page's content policy pins inline style texts). The
// library's icon set would bring its font loader and the asset modules into the first script.
const FAMILY = 'ionicons';
// The export swaps this address for the cut WOFF2 file's (scripts/webBuild.mjs).
const FONT_URL: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

const fixed: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

// Drawn again only when its props change, as the library's icons are. Hidden from assistive
// technology: a glyph of the icon font is no word, and the control around it has its name.
export const Icon = memo(function Icon({ name, size = 12, color }: IconProps) {
  return createElement(
    Text,
    { selectable: false, 'aria-hidden': true, style: [{ fontSize: size, color }, fixed] },
    String.fromCodePoint(glyphs[name]),
  );
});

let loading: Promise<void> | undefined;

/** Resolves once icons can be drawn (a failure is the caller's to report). */
export function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    const sheet = document.head.appendChild(document.createElement('style')).sheet;
    sheet?.insertRule(`@font-face{font-family:${FAMILY};src:url(${JSON.stringify(FONT_URL)});font-display:block}`);
    const faces = await document.fonts.load(`16px ${FAMILY}`);
    if (faces.length === 0) throw new Error(`${FONT_URL} did not load`);
  })();
  return loading;
}
