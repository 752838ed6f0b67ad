import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { CATALOGUE_CHUNKS } from './chunks';
import { alerts } from './en/alerts';
import { common } from './en/common';
import { orders } from './en/orders';
import { signIn } from './en/signIn';
import type { English, Namespace, TextKey, Translate } from './keys';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from './language';

export type { English, PlainTextKey, TextArgs, TextKey, Translate } from './keys';
export type { Language } from './language';

// One i18next instance for the app. The English namespaces the first screens use (common,
// alerts, signIn, orders) are bundled and set up synchronously, so the first render already has its
// texts and nothing waits behind a Suspense boundary. The later screens' English comes with their
// own bundle and is added before they are drawn (see `addEnglish`); every other language is a
// chunk of its own, whole, fetched the first time it is chosen.

const EVERY_NAMESPACE = { common: true, alerts: true, signIn: true, account: true, orders: true, menu: true, restaurant: true, analytics: true, team: true } satisfies Record<Namespace, true>;
const NAMESPACES = Object.keys(EVERY_NAMESPACE) as Namespace[];

const FIRST_TEXTS = { common, alerts, signIn, orders } satisfies Partial<English>;

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  ns: Object.keys(FIRST_TEXTS),
  defaultNS: 'common',
  resources: { [DEFAULT_LANGUAGE]: FIRST_TEXTS },
  initAsync: false,
  // React escapes what it draws; alerts and notifications show plain text.
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});

const translate = i18n.t.bind(i18n) as unknown as (key: string, options?: object) => string;

/** A text in the current language, for code outside React (alerts, notifications, the ticket). */
export const t: Translate = (key, ...args) => translate(key, args[0]);

const english = i18n.getFixedT(DEFAULT_LANGUAGE) as unknown as (key: string, variables?: object) => string;

/** A text in English whatever the language shown: for texts the app keeps (saved with the session, say). */
export const inEnglish: Translate = (key, ...args) => english(key, args[0]);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "Failed: {{reason}}" as a pattern that gives back the reason. */
function englishPattern(key: TextKey): { pattern: RegExp; names: string[] } {
  const [ns, path] = key.split(':');
  const template = String(i18n.getResource(DEFAULT_LANGUAGE, ns, path) ?? '');
  const names: string[] = [];
  const source = template
    .split(/\{\{\s*([^}\s]+)\s*\}\}/)
    .map((part, i) => (i % 2 === 1 ? (names.push(part), '(.*)') : escapeRegExp(part)))
    .join('');
  return { pattern: new RegExp(`^${source}$`, 's'), names };
}

/**
 * A text the app keeps in English, shown in the current language: the text of the key among
 * `keys` whose English it is, with the same variables (a reason, say, as it was); any other
 * text (the backend's own) as it is.
 */
export function fromEnglish(text: string, keys: readonly TextKey[]): string {
  for (const key of keys) {
    const { pattern, names } = englishPattern(key);
    const match = pattern.exec(text);
    if (!match) continue;
    const variables = Object.fromEntries(names.map((name, i) => [name, match[i + 1]]));
    return translate(key, variables);
  }
  return text;
}

/** `<link>` marks the part of a text that is a link: [before, link, after]. */
export function splitLink(text: string): [string, string, string] {
  const match = /^(.*)<link>(.*)<\/link>(.*)$/s.exec(text);
  return match ? [match[1], match[2], match[3]] : [text, '', ''];
}

/** `t` for a component: it draws again, with the new texts, whenever the language changes. */
export function useT(): Translate {
  return useTranslation().t as unknown as Translate;
}

/** The current language, for a component that formats numbers or dates by it. */
export function useLanguage(): Language {
  const language = useTranslation().i18n.language;
  return isLanguage(language) ? language : DEFAULT_LANGUAGE;
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** Whether a language's texts are in, so switching to it draws at once. */
function hasCatalogue(language: Language): boolean {
  return i18n.hasResourceBundle(language, 'common');
}

/**
 * Adds English texts of the later screens; called as their bundle is evaluated, so before any of
 * them is drawn. Adding them again changes nothing.
 */
export function addEnglish(texts: Partial<English>): void {
  for (const [ns, tree] of Object.entries(texts)) {
    if (!i18n.hasResourceBundle(DEFAULT_LANGUAGE, ns)) i18n.addResourceBundle(DEFAULT_LANGUAGE, ns, tree, true, true);
  }
}

/** Fetches a language's catalogue (once) and adds it; a failed fetch is tried again next time. */
export async function loadCatalogue(language: Language): Promise<void> {
  if (language === DEFAULT_LANGUAGE || hasCatalogue(language)) return;
  const catalogue = await CATALOGUE_CHUNKS[language]();
  for (const ns of NAMESPACES) i18n.addResourceBundle(language, ns, catalogue[ns], true, true);
}

/** Shows every text in `language`; its catalogue must be in (see `loadCatalogue`). */
export function showLanguage(language: Language): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
}

/** Told after every change of language. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  const handler = (language: string) => listener(isLanguage(language) ? language : DEFAULT_LANGUAGE);
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}
