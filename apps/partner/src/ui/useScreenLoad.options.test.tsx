import { act, renderHook } from '@testing-library/react-native';

import { SIGNED_OUT, useSessionStore } from '../store/session';
import { TEST_USER } from '../test/renderScreen';
import { useScreenLoad } from './useScreenLoad';

/** A load whose answers the test hands out, one per call, in any order. */
function heldLoads() {
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { calls, load };
}

beforeEach(() => useSessionStore.setState({ auth: { isAuthenticated: true, user: TEST_USER, error: null } }));
afterEach(() => useSessionStore.setState({ auth: SIGNED_OUT }));

describe('useScreenLoad options', () => {
  it('onData hears each applied answer, and neither dropped answers nor failures', async () => {
    const held = heldLoads();
    const onData = jest.fn();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: '', onData, onError: () => {} }));
    await act(async () => void result.current.reload());
    await act(async () => held.calls[1].resolve('newer'));
    await act(async () => held.calls[0].resolve('older'));
    expect(onData.mock.calls).toEqual([['newer']]);

    await act(async () => void result.current.reload());
    await act(async () => held.calls[2].reject(new Error('Busy')));
    expect(onData).toHaveBeenCalledTimes(1);
    expect(result.current.error).toBe('Busy');
  });

  it.each([
    [true, [true, true, false]],
    [false, [true, false, false]],
  ])('busyOnEveryLoad %p: loading at the first load, during a later one, after it', async (busyOnEveryLoad, expected) => {
    const held = heldLoads();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: '', busyOnEveryLoad }));
    const seen = [result.current.loading];
    await act(async () => held.calls[0].resolve('first'));
    let later: Promise<void> = Promise.resolve();
    await act(async () => {
      later = result.current.reload();
    });
    seen.push(result.current.loading);
    await act(async () => held.calls[1].resolve('second'));
    await act(async () => later);
    seen.push(result.current.loading);
    expect(seen).toEqual(expected);
  });
});
