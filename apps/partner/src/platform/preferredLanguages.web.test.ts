import { deviceLanguage } from '@/i18n/language';
import { preferredLanguages } from './preferredLanguages.web';

describe("a browser's preferred languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const browser = (navigator: unknown) => Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  it.each([
    ['a Hindi browser', { languages: ['hi-IN', 'en-IN'], language: 'hi-IN' }, ['hi', 'en'], 'hi'],
    ['an English one with Hindi second', { languages: ['en-GB', 'hi'], language: 'en-GB' }, ['en', 'hi'], 'en'],
    ['a list in upper case', { languages: ['HI'], language: 'HI' }, ['HI'], 'hi'],
    ['a browser that gives only its one language', { languages: [], language: 'hi-IN' }, ['hi'], 'hi'],
    ['a browser that gives nothing', { languages: undefined, language: '' }, [], 'en'],
  ])('%s', (_, navigator, codes, language) => {
    browser(navigator);
    expect(preferredLanguages().map((l) => l.languageCode)).toEqual(codes);
    expect(deviceLanguage(preferredLanguages)).toBe(language);
  });

  it('are none where there is no browser', () => {
    browser(undefined);
    expect(preferredLanguages()).toEqual([]);
    expect(deviceLanguage(preferredLanguages)).toBe('en');
  });
});
