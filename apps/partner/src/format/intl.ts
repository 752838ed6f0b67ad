import { currentLanguage, type Language } from '@/i18n';
import { INTL_LOCALE } from '@/i18n/language';

// The platform's Intl, per language, where it can be trusted. Hermes builds differ: one has no
// Intl at all, another lacks the Hindi locale data (and would quietly answer in English), another
// groups "en-IN" digits the Western way. Each of those gets null here, and the caller writes the
// text by hand instead. Formatters are made once per language and options: the first costs
// milliseconds.

const numberFormats = new Map<string, Intl.NumberFormat | null>();
const dateFormats = new Map<string, Intl.DateTimeFormat | null>();

/** Both languages group digits the Indian way; a platform that does not is not used. */
const INDIAN_GROUPING_PROBE: [number, string] = [1234567, '12,34,567'];

function makeNumberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat | null {
  try {
    if (typeof Intl !== 'object' || typeof Intl.NumberFormat !== 'function') return null;
    const probe = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    if (probe.format(INDIAN_GROUPING_PROBE[0]) !== INDIAN_GROUPING_PROBE[1]) return null;
    return new Intl.NumberFormat(locale, options);
  } catch {
    return null;
  }
}

function makeDateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  try {
    if (typeof Intl !== 'object' || typeof Intl.DateTimeFormat !== 'function') return null;
    // A locale without data falls back to another without a word; asking first tells.
    if (Intl.DateTimeFormat.supportedLocalesOf([locale]).length === 0) return null;
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return null;
  }
}

/** Intl's number format for the language (the current one unless given), or null where the platform cannot give one. */
export function numberFormat(options: Intl.NumberFormatOptions, language: Language = currentLanguage()): Intl.NumberFormat | null {
  const locale = INTL_LOCALE[language];
  const key = `${locale} ${JSON.stringify(options)}`;
  if (!numberFormats.has(key)) numberFormats.set(key, makeNumberFormat(locale, options));
  return numberFormats.get(key) ?? null;
}

/** Intl's date format for the language (the current one unless given), or null where the platform cannot give one. */
export function dateFormat(options: Intl.DateTimeFormatOptions, language: Language = currentLanguage()): Intl.DateTimeFormat | null {
  const locale = INTL_LOCALE[language];
  const key = `${locale} ${JSON.stringify(options)}`;
  if (!dateFormats.has(key)) dateFormats.set(key, makeDateFormat(locale, options));
  return dateFormats.get(key) ?? null;
}
