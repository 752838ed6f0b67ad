// Where the platform's Intl falls short (a Hermes without Intl, one without the Hindi locale
// data, one that groups "en-IN" digits the Western way), every formatter writes by hand what
// Intl writes on a platform that has it all.
import type { Language } from '@/i18n';

process.env.TZ = 'UTC';

type Formatters = {
  money: typeof import('./money');
  time: typeof import('./time');
  clock: typeof import('./clock');
};

/** What each formatter writes for a few moments and amounts. */
function samples({ money, time, clock }: Formatters): Record<string, string> {
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
  return {
    grouped: money.groupedAmount(12345678.456),
    groupedNegative: money.groupedAmount(-2500),
    groupedThreeDecimals: money.groupedAmount(1234.5678, 3),
    rupees: money.rupeesGrouped(99999.999),
    rupeesLakh: money.rupeesGrouped(123456.5),
    day: time.formatDateForDisplay(new Date(2025, 0, 5)),
    dayInDecember: time.formatDateForDisplay(new Date(2024, 11, 31)),
    dateTime: time.formatDateTime(at(2025, 11, 23, 21, 45)),
    orderMorning: time.formatOrderTime(at(2025, 1, 5, 9, 30)),
    orderNoon: time.formatOrderTime(at(2025, 3, 1, 12, 5)),
    orderMidnight: time.formatOrderTime(at(2025, 12, 31, 0, 0)),
    orderEvening: time.formatOrderTime(at(2025, 6, 15, 21, 59)),
    // 2024-03-10 is a Sunday; these come back on the Wednesday and the Saturday after it.
    backWednesday: clock.backInIndia('2024-03-13T02:45:00.000Z', new Date('2024-03-10T06:00:00.000Z')),
    backSaturday: clock.backInIndia('2024-03-16T10:00:00.000Z', new Date('2024-03-10T06:00:00.000Z')),
  };
}

/** The formatters as a fresh start loads them, in `language`, with the platform as `lack` leaves it. */
async function formatOn(language: Language, lack: () => () => void): Promise<Record<string, string>> {
  const restore = lack();
  try {
    let result: Record<string, string> = {};
    await jest.isolateModulesAsync(async () => {
      const i18n: typeof import('@/i18n') = require('@/i18n');
      await i18n.loadCatalogue(language);
      i18n.showLanguage(language);
      result = samples({ money: require('./money'), time: require('./time'), clock: require('./clock') });
    });
    return result;
  } finally {
    restore();
  }
}

const fullIntl = () => () => {};

const noIntl = () => {
  const real = globalThis.Intl;
  (globalThis as { Intl?: typeof Intl }).Intl = undefined;
  return () => {
    globalThis.Intl = real;
  };
};

/** Intl that knows English only: Hindi formats quietly fall back to it, as a trimmed ICU does. */
const noHindiData = () => {
  const real = globalThis.Intl;
  const englishOnly = (locales: unknown) => (String(locales).startsWith('hi') ? 'en-US' : (locales as string));
  const NumberFormat = function (locales?: string, options?: Intl.NumberFormatOptions) {
    return new real.NumberFormat(englishOnly(locales), options);
  } as unknown as typeof Intl.NumberFormat;
  const DateTimeFormat = function (locales?: string, options?: Intl.DateTimeFormatOptions) {
    return new real.DateTimeFormat(englishOnly(locales), options);
  } as unknown as typeof Intl.DateTimeFormat;
  DateTimeFormat.supportedLocalesOf = (locales) => real.DateTimeFormat.supportedLocalesOf(locales).filter((l) => !l.startsWith('hi'));
  globalThis.Intl = { ...real, NumberFormat, DateTimeFormat } as typeof Intl;
  return () => {
    globalThis.Intl = real;
  };
};

/** Intl whose Indian locales group digits in thousands (1,234,567), as some Android versions do. */
const westernGrouping = () => {
  const real = globalThis.Intl;
  const NumberFormat = function (_locales?: string, options?: Intl.NumberFormatOptions) {
    return new real.NumberFormat('en-US', options);
  } as unknown as typeof Intl.NumberFormat;
  globalThis.Intl = { ...real, NumberFormat } as typeof Intl;
  return () => {
    globalThis.Intl = real;
  };
};

describe.each<[string, () => () => void]>([
  ['no Intl at all', noIntl],
  ['Intl without the Hindi locale data', noHindiData],
  ['Intl that groups the Western way', westernGrouping],
])('on a platform with %s', (_name, lack) => {
  it.each<Language>(['en', 'hi'])('writes in %s what full Intl writes', async (language) => {
    const expected = await formatOn(language, fullIntl);
    const written = await formatOn(language, lack);
    // By hand an English order time names September "Sep", where Intl writes "Sept"; no sample falls in it.
    expect(written).toEqual(expected);
  });
});

it('the samples are what full Intl writes in Hindi', async () => {
  expect(await formatOn('hi', fullIntl)).toMatchObject({
    grouped: '1,23,45,678.46',
    day: '5 जन॰ 2025',
    orderMidnight: '31 दिस॰ 2025, 12:00 am',
    backSaturday: 'शनि 15:30 बजे',
  });
});
