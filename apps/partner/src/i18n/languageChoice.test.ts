import type { ProtectedStorage } from '@/platform/secureStorageTypes';
import type { Catalogue } from './keys';

type Started = {
  choice: typeof import('./languageChoice');
  i18n: typeof import('./index');
  storage: ProtectedStorage;
};

interface Start {
  /** The device's first preferred language. */
  device: string;
  /** What the device kept under the language key, as stored. */
  saved?: string;
  /** Fetches the Hindi chunk; the bundled catalogue unless given. */
  fetchHindi?: () => Promise<Catalogue>;
}

/** The app as it starts on a device: a fresh module set over that device's storage and locale. */
async function start({ device, saved, fetchHindi }: Start): Promise<Started> {
  let started: Started | undefined;
  await jest.isolateModulesAsync(async () => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: device }, { languageCode: 'en' }] }));
    // The chunks as this start's modules see them (jest.setup requires the bundled one).
    if (fetchHindi) (require('./chunks') as typeof import('./chunks')).CATALOGUE_CHUNKS.hi = fetchHindi;
    // The device's storage as this start's modules see it.
    const storage: ProtectedStorage = require('@/platform/secureStorage').protectedStorage;
    if (saved !== undefined) await storage.setItem('language', saved);
    started = { choice: require('./languageChoice'), i18n: require('./index'), storage };
    await started.choice.whenLanguageSettled();
  });
  return started!;
}

const saved = (language: unknown) => JSON.stringify({ state: { language }, version: 0 });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first language', () => {
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    ['ta', 'en'],
    ['mr', 'en'],
  ])('on a device in %s is %s', async (device, expected) => {
    const { i18n } = await start({ device });
    expect(i18n.currentLanguage()).toBe(expected);
  });

  it('is the remembered choice once one was made, whatever the device speaks', async () => {
    expect((await start({ device: 'hi', saved: saved('en') })).i18n.currentLanguage()).toBe('en');
    expect((await start({ device: 'en', saved: saved('hi') })).i18n.currentLanguage()).toBe('hi');
  });

  it.each([
    ['a language the app does not speak', saved('fr')],
    ['no choice yet', saved(null)],
    ['text that is not JSON', '{lang'],
  ])('is the device language when the device kept %s', async (_name, kept) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await start({ device: 'hi', saved: kept })).i18n.currentLanguage()).toBe('hi');
  });
});

describe('choosing a language', () => {
  it('shows it at once, and a restart starts in it', async () => {
    const first = await start({ device: 'en' });
    first.choice.useLanguageStore.getState().choose('hi');
    await flush();
    expect(first.i18n.t('common:actions.ok')).toBe('ठीक है');

    const kept = await first.storage.getItem(first.choice.LANGUAGE_KEY);
    expect(JSON.parse(kept ?? '{}').state).toEqual({ language: 'hi' });
    const again = await start({ device: 'en', saved: kept ?? undefined });
    expect(again.i18n.currentLanguage()).toBe('hi');
    expect(again.choice.useLanguageStore.getState().language).toBe('hi');
  });

  it('keeps the later choice when an earlier one is still fetching its texts', async () => {
    let deliver: (catalogue: Catalogue) => void = () => {};
    const { choice, i18n } = await start({ device: 'en', fetchHindi: () => new Promise((resolve) => (deliver = resolve)) });
    choice.useLanguageStore.getState().choose('hi');
    choice.useLanguageStore.getState().choose('en');
    deliver(require('./hi/hindi').hi);
    await flush();
    expect(i18n.currentLanguage()).toBe('en');
  });

  it('stays in the language shown when the texts cannot be fetched, and fetches again on the next choice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchHindi = jest.fn<Promise<Catalogue>, []>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue(require('./hi/hindi').hi);
    const { choice, i18n } = await start({ device: 'en', fetchHindi });
    choice.useLanguageStore.getState().choose('hi');
    await flush();
    expect(i18n.currentLanguage()).toBe('en');
    expect(warn).toHaveBeenCalledWith('[Language] Texts not loaded:', 'Failed to fetch');

    choice.useLanguageStore.getState().choose('en');
    choice.useLanguageStore.getState().choose('hi');
    await flush();
    expect(i18n.currentLanguage()).toBe('hi');
    expect(fetchHindi).toHaveBeenCalledTimes(2);
  });

  it('lets a device in Hindi draw its first screen only once the Hindi texts are in', async () => {
    let deliver: (catalogue: Catalogue) => void = () => {};
    let settled = false;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'hi' }] }));
      (require('./chunks') as typeof import('./chunks')).CATALOGUE_CHUNKS.hi = () => new Promise((resolve) => (deliver = resolve));
      const choice: typeof import('./languageChoice') = require('./languageChoice');
      void choice.whenLanguageSettled().then(() => (settled = true));
      await flush();
      expect(settled).toBe(false);
      deliver(require('./hi/hindi').hi);
      await flush();
      expect(settled).toBe(true);
      expect((require('./index') as typeof import('./index')).currentLanguage()).toBe('hi');
    });
  });
});
