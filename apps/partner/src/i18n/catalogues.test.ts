import { en } from './en';
import { hi } from './hi/hindi';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its full key ("common:actions.ok"). */
function texts(catalogue: Tree): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (node: Tree, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix.endsWith(':') ? `${prefix}${key}` : `${prefix}.${key}`;
      if (typeof value === 'string') found.set(path, value);
      else walk(value, path);
    }
  };
  for (const [ns, tree] of Object.entries(catalogue)) walk(tree as Tree, `${ns}:`);
  return found;
}

const variables = (text: string) => [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = texts(en);
const hindi = texts(hi as unknown as Tree);

/** Hindi texts that are rightly the same as the English: names, and forms with no word to translate. */
const SAME_IN_HINDI = new Set<string>(['account:language.en', 'account:profile.version']);

describe('the catalogues', () => {
  it('have the same namespaces and the same keys in every language', () => {
    expect(Object.keys(hi)).toEqual(Object.keys(en));
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('fill the same variables in both languages', () => {
    const differ = [...english].filter(([key, text]) => {
      const wanted = variables(text);
      const got = variables(hindi.get(key) ?? '');
      // A plural form other than the general one may leave the count out ("1 order" / "एक ऑर्डर").
      if (/_(zero|one|two|few|many)$/.test(key)) return got.filter((v) => v !== 'count').join() !== wanted.filter((v) => v !== 'count').join();
      return got.join() !== wanted.join();
    });
    expect(differ.map(([key]) => key)).toEqual([]);
  });

  it('have plural forms for every plural category of their language', () => {
    const bases = new Set([...english.keys()].filter((k) => /_(one|other)$/.test(k)).map((k) => k.replace(/_(one|other)$/, '')));
    for (const [catalogue, language] of [
      [english, 'en'],
      [hindi, 'hi'],
    ] as const) {
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      for (const base of bases) for (const category of categories) expect(catalogue.has(`${base}_${category}`)).toBe(true);
    }
  });

  it('leave no text empty', () => {
    expect([...english, ...hindi].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('write Hindi in Devanagari, not English left behind', () => {
    const untranslated = [...hindi].filter(([key, text]) => !SAME_IN_HINDI.has(key) && /\p{L}/u.test(text.replace(/\{\{[^}]*\}\}/g, '')) && !/\p{Script=Devanagari}/u.test(text));
    expect(untranslated.map(([key]) => key)).toEqual([]);
  });

  it('name the kept texts by keys that exist', () => {
    for (const key of SAME_IN_HINDI) expect(hindi.get(key)).toBe(english.get(key));
  });
});
