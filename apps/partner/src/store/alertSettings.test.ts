import { memoryStore } from '@/test/memoryStorage';
import { ALERT_SETTINGS_KEY, DEFAULT_ALERT_SETTINGS, readAlertSettings, useAlertSettingsStore } from './alertSettings';

describe('the alert settings', () => {
  it.each<[string, unknown, Partial<typeof DEFAULT_ALERT_SETTINGS>]>([
    ['nothing saved', undefined, {}],
    ['not an object', 'ringing', {}],
    ['every field', { ringing: false, liveUpdates: false, healthCheck: false, lastAlertAt: '2025-01-05T10:00:00.000Z' }, { ringing: false, liveUpdates: false, healthCheck: false, lastAlertAt: '2025-01-05T10:00:00.000Z' }],
    ['mistyped fields', { ringing: 'off', liveUpdates: 0, lastAlertAt: 1736071200000 }, {}],
    ['a time that is not one', { lastAlertAt: 'yesterday' }, {}],
  ])('read from %s', (_name, saved, expected) => {
    expect(readAlertSettings(saved)).toEqual({ ...DEFAULT_ALERT_SETTINGS, ...expected });
  });

  it('are kept on the device with the last alert’s time, and read back after a restart', async () => {
    useAlertSettingsStore.getState().change({ ringing: false });
    useAlertSettingsStore.getState().noteAlert(new Date('2025-01-05T10:00:00.000Z'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const text = memoryStore.get(ALERT_SETTINGS_KEY) ?? '{}';
    expect(JSON.parse(text).state).toEqual({ ...DEFAULT_ALERT_SETTINGS, ringing: false, lastAlertAt: '2025-01-05T10:00:00.000Z' });

    useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
    memoryStore.set(ALERT_SETTINGS_KEY, text);
    await useAlertSettingsStore.persist.rehydrate();
    expect(useAlertSettingsStore.getState()).toMatchObject({ ringing: false, lastAlertAt: '2025-01-05T10:00:00.000Z' });
    useAlertSettingsStore.setState(DEFAULT_ALERT_SETTINGS);
  });
});
