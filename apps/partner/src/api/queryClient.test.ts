/*
 * Checks that the cache judges an answer by when it was asked for, not by when it arrived, and
 * that a change of session empties it. The tests work on the one shared `queryClient` that the app
 * uses.
 */
import { completeLogin, useSessionStore } from '@/store/session';
import { TEST_USER } from '@/test/renderScreen';
import { answer, cacheKey, keepAnswers, queryClient } from './queryClient';

const key = cacheKey<string>('restaurant', 'rest-1');
const other = cacheKey<string>('stats', 'rest-1', 'daily');

describe('keepAnswers', () => {
  it('keeps every answer of a load together', () => {
    keepAnswers(1_000, [answer(key, 'record'), answer(other, 'figures')]);
    expect([queryClient.getQueryData(key), queryClient.getQueryData(other)]).toEqual(['record', 'figures']);
  });

  it('an answer asked before the kept value was written does not replace it', () => {
    keepAnswers(2_000, [answer(key, 'newer load')]);
    // The kept value is stamped 2000 and this load was asked at 1000; as 2000 is not at or below
    // 1000, the late answer is dropped.
    keepAnswers(1_000, [answer(key, 'older load, answered late')]);
    expect(queryClient.getQueryData(key)).toBe('newer load');
  });

  it('a change written since a load was asked stands over that load’s answer', () => {
    const askedAt = Date.now() - 10;
    // Written without a time of its own, so it is stamped with the present, at least 10 ms after
    // `askedAt`. The later load uses `Date.now() + 1` to fall after that stamp.
    queryClient.setQueryData(key, 'saved just now');
    keepAnswers(askedAt, [answer(key, 'asked before the save')]);
    expect(queryClient.getQueryData(key)).toBe('saved just now');
    keepAnswers(Date.now() + 1, [answer(key, 'asked after the save')]);
    expect(queryClient.getQueryData(key)).toBe('asked after the save');
  });
});

describe('a change of session', () => {
  // The cache comes with the signed-in app; the session store, on the sign-in page, has no hold on it.
  it.each([
    ['signing out', () => useSessionStore.getState().logout()],
    ['signing in as someone else', () => completeLogin({ ...TEST_USER, id: 'user-2', token: 'other-token' })],
  ])('%s leaves nothing of the last account’s data', async (_name, change) => {
    keepAnswers(Date.now(), [answer(key, 'the last account’s record')]);
    await change();
    expect(queryClient.getQueryData(key)).toBeUndefined();
  });
});
