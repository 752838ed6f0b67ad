import { act, renderHook } from '@testing-library/react-native';

import { RequestError } from '@/api/request';
import { useScreenQueries, type ScreenQueriesOptions } from './useScreenQueries';

/** A load whose ends the test hands out, one per call, in any order. */
function heldLoads() {
  const calls: { ids: string; resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = (ids: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ ids, resolve, reject });
    });
  return { calls, load };
}

function renderLoad(options: Partial<ScreenQueriesOptions<string>> & Pick<ScreenQueriesOptions<string>, 'load'>, ids: string | null = 'rest-1') {
  return renderHook((props: { ids: string | null }) => useScreenQueries({ ...options, ids: props.ids }), { initialProps: { ids } });
}

describe('useScreenQueries', () => {
  it('loads on opening, shows busy until the first load ends, then reports its value', async () => {
    const held = heldLoads();
    const { result } = await renderLoad({ load: held.load });
    expect(held.calls.map((c) => c.ids)).toEqual(['rest-1']);
    expect(result.current.loading).toBe(true);
    await act(async () => held.calls[0].resolve('first'));
    expect(result.current).toMatchObject({ loading: false, loaded: 'first', error: null });
  });

  it('a load asked while one for the same ids runs is that load: one ask, one report', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result } = await renderLoad({ load: held.load, onError });
    let again: Promise<void> = Promise.resolve();
    await act(async () => {
      again = result.current.reload();
    });
    expect(held.calls).toHaveLength(1);
    await act(async () => held.calls[0].reject(new Error('Database unavailable')));
    await act(async () => again);
    expect(onError.mock.calls).toEqual([['Database unavailable']]);
  });

  it('an answer for the previous ids is dropped and the new ids load', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result, rerender } = await renderLoad({ load: held.load, onError });
    await act(async () => rerender({ ids: 'rest-2' }));
    expect(held.calls.map((c) => c.ids)).toEqual(['rest-1', 'rest-2']);
    await act(async () => held.calls[1].resolve('rest-2 data'));
    await act(async () => held.calls[0].reject(new Error('late failure')));
    expect(result.current).toMatchObject({ loaded: 'rest-2 data', error: null });
    expect(onError).not.toHaveBeenCalled();
  });

  it('a closed screen hears nothing of a load that ends after it', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { unmount } = await renderLoad({ load: held.load, onError });
    await act(async () => unmount());
    await act(async () => held.calls[0].reject(new Error('gone')));
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failure keeps what the last good load gave, ends the busy state and is reported once', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result } = await renderLoad({ load: held.load, onError });
    await act(async () => held.calls[0].resolve('good'));
    await act(async () => void result.current.reload());
    await act(async () => held.calls[1].reject(new Error('restaurant: Request failed')));
    expect(result.current).toMatchObject({ loaded: 'good', loading: false, error: 'restaurant: Request failed' });
    expect(onError.mock.calls).toEqual([['restaurant: Request failed']]);
  });

  it('a failure that ended the session is not reported: the sign-in says why', async () => {
    const held = heldLoads();
    const onError = jest.fn();
    const { result } = await renderLoad({ load: held.load, onError });
    await act(async () => held.calls[0].reject(new RequestError({ ok: false, kind: 'unauthorized', status: 401, message: 'Invalid token' })));
    expect(result.current).toMatchObject({ loading: false, error: 'Invalid token' });
    expect(onError).not.toHaveBeenCalled();
  });

  it('without ids nothing is asked, and the screen hears why', async () => {
    const held = heldLoads();
    const onNoSession = jest.fn();
    const { result } = await renderLoad({ load: held.load, onNoSession }, null);
    expect(held.calls).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: false, error: 'Please login again' });
    expect(onNoSession).toHaveBeenCalledTimes(1);
  });

  it('shows refreshing around one refresh at a time, and a busy reload shows the busy view', async () => {
    const held = heldLoads();
    const { result } = await renderLoad({ load: held.load });
    await act(async () => held.calls[0].resolve('first'));

    await act(async () => {
      result.current.handleRefresh();
      result.current.handleRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(held.calls).toHaveLength(2);
    await act(async () => held.calls[1].resolve('second'));
    expect(result.current).toMatchObject({ refreshing: false, loaded: 'second' });

    await act(async () => void result.current.reload({ busy: true }));
    expect(result.current.loading).toBe(true);
    await act(async () => held.calls[2].resolve('third'));
    expect(result.current).toMatchObject({ loading: false, loaded: 'third' });
  });
});
