import { preferredLanguages } from '@/platform/preferredLanguages';
import type { PreferredLanguages } from '@/platform/preferredLanguagesTypes';

// The languages the app speaks, and what each is called by Intl. Pure apart from reading the
// device's preferred locales.

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];
export const DEFAULT_LANGUAGE = 'en' satisfies Language;

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The locale Intl formats each language in. Indian digit grouping (1,00,000) in both; Hindi
 * keeps Latin digits, as order numbers, prices on the menu, phone numbers and the backend's own
 * texts are all written in them and counter staff read them every day.
 */
export const INTL_LOCALE: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN-u-nu-latn' };

/** A device whose first preferred language is Hindi starts in Hindi; any other in English. */
export function deviceLanguage(read: PreferredLanguages = preferredLanguages): Language {
  try {
    return read()[0]?.languageCode?.toLowerCase() === 'hi' ? 'hi' : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}
