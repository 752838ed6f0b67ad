import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import glyphs from './iconGlyphs.json';

const SRC = join(__dirname, '..');

function sourceTexts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceTexts(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('the icon glyphs', () => {
  const entries = Object.entries(glyphs);

  it('draws each name with the font glyph of that name', () => {
    const library = libraryGlyphs as Record<string, number>;
    expect(glyphs).toEqual(Object.fromEntries(entries.map(([name]) => [name, library[name]])));
  });

  // Every glyph is kept in the map and in the web's cut font, so one that no screen names is dead weight.
  it('names only icons that the sources name', () => {
    const sources = sourceTexts(SRC).join('\n');
    const unnamed = entries.map(([name]) => name).filter((name) => !new RegExp(`['"\`]${name}['"\`]`).test(sources));
    expect(unnamed).toEqual([]);
  });
});
