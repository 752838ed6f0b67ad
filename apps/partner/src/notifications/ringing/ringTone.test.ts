import * as Notifications from 'expo-notifications';

import { SOUND_ONLY_ID } from '@/notifications/localNotificationsTypes';
import { soundProbe } from './alertSound';
import { reminderPlan } from './ringingRules';
import { speak } from '@/test/language';
import { ringTone as phone } from './ringTone';
import type * as WebRingTone from './ringTone.web';

jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  dismissNotificationAsync: jest.fn(async () => {}),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

// Both twins resolve to the phone's here; the page's is loaded by its own name.
const page = jest.requireActual<typeof WebRingTone>('./ringTone.web').ringTone;

beforeEach(() => jest.clearAllMocks());

const scheduled = () => jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request);

describe('on a phone', () => {
  it('rings with the order channel’s sound alone, and shows the ringing notification, under one identifier, when a re-post is due', async () => {
    await phone.ring({ sound: 'order', waiting: 1, orderId: 'o-1', headsUp: false });
    await phone.ring({ sound: 'order', waiting: 1, orderId: 'o-1', headsUp: true });
    await phone.ring({ sound: 'urgent', waiting: 3, orderId: 'o-2', headsUp: true });
    const content = { title: 'New order waiting', body: 'Accept or reject to stop the ringing', data: { type: 'order', orderId: 'o-1', orderStatus: 'pending' } };
    expect(scheduled()).toEqual([
      // The foreground rule plays what is posted under this identifier and shows nothing.
      { identifier: SOUND_ONLY_ID, content, trigger: { channelId: 'new_order' } },
      { identifier: 'ringing', content, trigger: { channelId: 'new_order' } },
      expect.objectContaining({ identifier: 'ringing', content: expect.objectContaining({ title: '3 new orders waiting' }), trigger: { channelId: 'urgent_order' } }),
    ]);
    phone.stop();
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('ringing');
  });

  it('schedules an order’s re-posts ahead, the last one "Order waiting", and takes back every one of them', async () => {
    const plan = reminderPlan(Date.parse('2025-01-05T10:00:00Z'));
    await phone.remind('o-1', plan, { title: 'New order #1042', urgent: false });
    const requests = scheduled();
    expect(requests.map((r) => [r.identifier, (r.trigger as { date: number }).date, r.content.title])).toEqual(
      plan.map((p, n) => [`reminder-o-1-${n}`, p.at, p.final ? 'Order waiting' : 'New order #1042']),
    );
    expect(requests.at(-1)?.content.body).toBe('New order #1042 has waited 10 minutes for an answer');
    expect(requests.every((r) => (r.trigger as { channelId: string }).channelId === 'new_order')).toBe(true);

    await phone.forget('o-1');
    const cancelled = jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls.map(([id]) => id);
    expect(cancelled).toEqual(plan.map((_, n) => `reminder-o-1-${n}`));
    expect(jest.mocked(Notifications.dismissNotificationAsync).mock.calls.map(([id]) => id)).toEqual(cancelled);
  });

  it('writes its notifications in the language shown', async () => {
    await speak('hi');
    await phone.ring({ sound: 'order', waiting: 1, orderId: 'o-1', headsUp: true });
    await phone.ring({ sound: 'order', waiting: 4, orderId: 'o-1', headsUp: true });
    await phone.remind('o-1', reminderPlan(Date.parse('2025-01-05T10:00:00Z')), { title: undefined, urgent: false });
    expect(scheduled().map((r) => [r.content.title, r.content.body])).toEqual([
      ['नया ऑर्डर इंतज़ार में', 'घंटी बंद करने के लिए ऑर्डर स्वीकार या अस्वीकार करें'],
      ['4 नए ऑर्डर इंतज़ार में', 'घंटी बंद करने के लिए ऑर्डर स्वीकार या अस्वीकार करें'],
      ...reminderPlan(0)
        .slice(0, -1)
        .map(() => ['नया ऑर्डर इंतज़ार में', 'स्वीकार या अस्वीकार का इंतज़ार']),
      ['ऑर्डर इंतज़ार में', 'एक नया ऑर्डर 10 मिनट से जवाब का इंतज़ार कर रहा है'],
    ]);
  });

  it('says a ring that could not be posted failed, and only logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(Object.assign(new Error('no channel'), { name: 'ChannelError' }));
    await expect(phone.ring({ sound: 'order', waiting: 1, orderId: 'o-1', headsUp: false })).resolves.toBe('failed');
    expect(log).toHaveBeenCalledWith('[Ringing] Ring not posted:', 'ChannelError');
  });
});

describe('in a page', () => {
  it('plays the order sound for each ring, shows it on the test hook, and has no background to re-post in', async () => {
    const played: string[] = [];
    class FakeAudio {
      constructor(public src: string) {}
      play() {
        played.push(this.src);
        return Promise.resolve();
      }
      pause() {}
    }
    Object.assign(globalThis, { Audio: FakeAudio });
    try {
      const before = soundProbe.played;
      await expect(page.ring({ sound: 'urgent', waiting: 1, orderId: 'o-1', headsUp: true })).resolves.toBe('played');
      expect(soundProbe).toMatchObject({ played: before + 1, ringing: true, last: 'urgent' });
      expect((globalThis as { __quorviSound?: unknown }).__quorviSound).toBe(soundProbe);
      page.stop();
      expect(soundProbe.ringing).toBe(false);
      await page.remind();
      expect(page.inBackground()).toBe(false);
      expect(played).toHaveLength(1);
    } finally {
      delete (globalThis as { Audio?: unknown }).Audio;
    }
  });
});
