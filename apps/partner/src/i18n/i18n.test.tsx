import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { speak } from '@/test/language';
import { currentLanguage, fromEnglish, inEnglish, onLanguageChange, showLanguage, t, useLanguage, useT } from './index';

describe('t outside React', () => {
  it('follows the current language', async () => {
    expect(t('common:actions.cancel')).toBe('Cancel');
    await speak('hi');
    expect(currentLanguage()).toBe('hi');
    expect(t('common:actions.cancel')).toBe('रद्द करें');
    showLanguage('en');
    expect(t('common:actions.cancel')).toBe('Cancel');
  });

  it('fills variables without escaping them', async () => {
    expect(t('common:time.weekdayAt', { weekday: 'Wed', time: '08:15' })).toBe('Wed at 08:15');
    expect(t('common:time.minutesAgo', { minutes: '<3>' })).toBe('<3>m ago');
    await speak('hi');
    expect(t('common:time.weekdayAt', { weekday: 'बुध', time: '08:15' })).toBe('बुध 08:15 बजे');
  });

  it('tells listeners of each change', async () => {
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    await speak('hi');
    showLanguage('en');
    stop();
    await speak('hi');
    expect(heard).toEqual(['hi', 'en']);
  });
});

describe('a component', () => {
  // Memoised with no props: only its own subscription can draw it again.
  const Label = memo(function Label() {
    const tr = useT();
    const language = useLanguage();
    return <Text>{`${tr('common:tabs.Orders')} (${language})`}</Text>;
  });

  it('draws again in the new language at once, without being drawn from above', async () => {
    await render(<Label />);
    expect(screen.getByText('Orders (en)')).toBeTruthy();
    await act(() => speak('hi'));
    expect(screen.getByText('ऑर्डर (hi)')).toBeTruthy();
    await act(async () => showLanguage('en'));
    expect(screen.getByText('Orders (en)')).toBeTruthy();
  });
});

describe('plurals', () => {
  it.each([
    ['en', 1, '1 order waiting for an answer'],
    ['en', 3, '3 orders waiting for an answer'],
    ['hi', 1, '1 ऑर्डर जवाब के इंतज़ार में'],
    ['hi', 3, '3 ऑर्डर जवाब के इंतज़ार में'],
  ] as const)('in %s, %p waiting reads %j', async (language, count, expected) => {
    await speak(language);
    expect(t('alerts:ringing.waiting', { count })).toBe(expected);
  });

  it('still pick the right form on a platform whose Intl has no plural rules', async () => {
    const real = globalThis.Intl;
    const { PluralRules: _none, ...rest } = real;
    globalThis.Intl = rest as typeof Intl;
    try {
      await jest.isolateModulesAsync(async () => {
        const i18n: typeof import('./index') = require('./index');
        expect(i18n.t('alerts:phone.ringTitle', { count: 1 })).toBe('New order waiting');
        expect(i18n.t('alerts:phone.ringTitle', { count: 2 })).toBe('2 new orders waiting');
        await i18n.loadCatalogue('hi');
        i18n.showLanguage('hi');
        expect(i18n.t('alerts:phone.ringTitle', { count: 1 })).toBe('नया ऑर्डर इंतज़ार में');
        expect(i18n.t('alerts:phone.ringTitle', { count: 5 })).toBe('5 नए ऑर्डर इंतज़ार में');
      });
    } finally {
      globalThis.Intl = real;
    }
  });
});

describe('texts kept in English', () => {
  it('show in the current language, their variables as they were kept', async () => {
    const kept = inEnglish('account:token.notSaved', { reason: 'HTTP 500: (busy) [retry]' });
    expect(kept).toBe('Failed to update restaurant token: HTTP 500: (busy) [retry]');
    await speak('hi');
    expect(inEnglish('signIn:failed')).toBe('Invalid email or password');
    const keys = ['signIn:failed', 'account:token.notSaved'] as const;
    expect(fromEnglish(kept, keys)).toBe('रेस्टोरेंट का टोकन अपडेट नहीं हो सका: HTTP 500: (busy) [retry]');
    expect(fromEnglish('Invalid email or password', keys)).toBe('ईमेल या पासवर्ड गलत है');
    // Anything else is someone else's words, shown as they are.
    expect(fromEnglish('Invalid email or password!', keys)).toBe('Invalid email or password!');
    expect(fromEnglish('Account locked', keys)).toBe('Account locked');
  });
});
