import type { Order } from '@quorvi/contract';
import { act, renderHook } from '@testing-library/react-native';

import { printDocument } from '../../../platform/print';
import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '../../../store/counterTools';
import { makeOrder } from '../../../test/orderFixtures';
import { ACCEPT_SETTLE_MS, useTicketOnAccept } from './useTicketOnAccept';

jest.mock('../../../platform/print', () => ({ printDocument: jest.fn(async () => {}) }));
const print = jest.mocked(printDocument);

const order = (id: string, status: string) => makeOrder({ _id: id, status });
const titles = () => print.mock.calls.map(([doc]) => doc.title);

async function listOf(first: Order[]) {
  const hook = await renderHook(({ orders }: { orders: Order[] }) => useTicketOnAccept(orders), { initialProps: { orders: first } });
  return {
    show: (orders: Order[]) => act(async () => hook.rerender({ orders })),
    wait: (ms: number) => act(async () => jest.advanceTimersByTime(ms)),
    unmount: () => hook.unmount(),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useCounterToolsStore.setState({ ...DEFAULT_COUNTER_TOOLS, printOnAccept: true });
  print.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a ticket printed when an order is accepted', () => {
  it('prints once an accept has held, and only once', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    await list.wait(ACCEPT_SETTLE_MS - 1);
    expect(print).not.toHaveBeenCalled();
    await list.wait(1);
    expect(titles()).toEqual(['Order #1']);

    // Reloads and the delivery steps after it print nothing more.
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_ASSIGNED'), order('o-2', 'ORDER_PLACED')]);
    await list.wait(ACCEPT_SETTLE_MS);
    expect(titles()).toEqual(['Order #1']);
  });

  it('prints nothing for orders first seen already accepted, or rejected', async () => {
    const list = await listOf([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'cancelled')]);
    await list.wait(ACCEPT_SETTLE_MS);
    expect(print).not.toHaveBeenCalled();
  });

  it('prints nothing for an accept the backend refused, and prints a later one that holds', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    // The reload after the refusal brings the order back as new.
    await list.show([order('o-1', 'ORDER_PLACED')]);
    await list.wait(ACCEPT_SETTLE_MS);
    expect(print).not.toHaveBeenCalled();

    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    await list.wait(ACCEPT_SETTLE_MS);
    expect(titles()).toEqual(['Order #1']);
  });

  it.each([
    ['printing on accept is off', { printOnAccept: false }],
    ['tickets are off', { ticket: false }],
  ])('prints nothing when %s', async (_name, settings) => {
    useCounterToolsStore.setState(settings);
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    await list.wait(ACCEPT_SETTLE_MS);
    expect(print).not.toHaveBeenCalled();
  });

  it('prints nothing once the list is gone', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    await act(async () => list.unmount());
    await act(async () => jest.advanceTimersByTime(ACCEPT_SETTLE_MS));
    expect(print).not.toHaveBeenCalled();
  });
});
