import { act, renderHook, waitFor } from '@testing-library/react-native';

import { SIGNED_OUT, useSessionStore } from '../store/session';
import { TEST_USER } from '../test/renderScreen';
import { NO_SESSION, useScreenLoad, type SessionIds } from './useScreenLoad';

/** A load whose answers the test hands out, one per call, in any order. */
function heldLoads() {
  const calls: { ids: SessionIds | undefined; resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = (ids: SessionIds | undefined) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ ids, resolve, reject });
    });
  return { calls, load };
}

const signIn = (restaurantId = 'rest-1') =>
  useSessionStore.setState({ auth: { isAuthenticated: true, user: { ...TEST_USER, restaurantId }, error: null } });

beforeEach(() => signIn());
afterEach(() => useSessionStore.setState({ auth: SIGNED_OUT }));

describe('useScreenLoad', () => {
  it('an older answer that ends after a newer one is dropped', async () => {
    const held = heldLoads();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: 'none' }));
    expect(held.calls).toHaveLength(1);

    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      second = result.current.reload();
    });
    await act(async () => held.calls[1].resolve('new'));
    await act(async () => second);
    await act(async () => held.calls[0].resolve('old'));

    expect(result.current.data).toBe('new');
    expect(result.current.loading).toBe(false);
  });

  it('an answer for the previous restaurant is dropped and the new one loads', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: 'none', onError }));
    expect(held.calls).toHaveLength(1);

    await act(async () => signIn('rest-2'));
    await waitFor(() => expect(held.calls).toHaveLength(2));
    expect(held.calls[1].ids).toEqual({ restaurantId: 'rest-2' });
    await act(async () => held.calls[0].reject(new Error('late failure')));
    await act(async () => held.calls[1].resolve('rest-2 data'));

    expect(result.current.data).toBe('rest-2 data');
    expect(result.current.error).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('nothing is applied or reported after the screen has closed', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result, unmount } = await renderHook(() => useScreenLoad(held.load, { initial: 'none', onError }));
    expect(held.calls).toHaveLength(1);
    const before = result.current;
    await act(async () => unmount());
    await act(async () => held.calls[0].reject(new Error('gone')));
    expect(onError).not.toHaveBeenCalled();
    expect(before.data).toBe('none');
  });

  it('a failure keeps the data, ends the busy state and reports its reason once', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: 'none', onError }));
    expect(held.calls).toHaveLength(1);
    await act(async () => held.calls[0].reject(new Error('restaurant: Request failed')));

    expect(result.current).toMatchObject({ data: 'none', loading: false, error: 'restaurant: Request failed' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith('restaurant: Request failed');
  });

  it('without a restaurant id nothing is requested and the screen hears why', async () => {
    useSessionStore.setState({ auth: { isAuthenticated: true, user: { ...TEST_USER, restaurantId: undefined }, error: null } });
    const held = heldLoads();
    const onNoSession = jest.fn();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: 'none', onNoSession }));

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(held.calls).toHaveLength(0);
    expect(result.current.error).toBe(NO_SESSION);
    expect(onNoSession).toHaveBeenCalledTimes(1);
  });

  it('refreshing is shown around one refresh at a time', async () => {
    const held = heldLoads();
    const { result } = await renderHook(() => useScreenLoad(held.load, { initial: 'none' }));
    expect(held.calls).toHaveLength(1);
    await act(async () => held.calls[0].resolve('first'));

    await act(async () => {
      result.current.handleRefresh();
      result.current.handleRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    await waitFor(() => expect(held.calls).toHaveLength(2));
    await act(async () => held.calls[1].resolve('second'));

    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(held.calls).toHaveLength(2);
    expect(result.current.data).toBe('second');
  });
});
