import type { Order } from '@quorvi/contract';
import { act, renderHook } from '@testing-library/react-native';

import { printDocument } from '@/platform/print';
import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { makeOrder } from '@/test/orderFixtures';
import { useTicketOnAccept } from './useTicketOnAccept';

jest.mock('@/platform/print', () => ({ printDocument: jest.fn(async () => {}) }));
const print = jest.mocked(printDocument);

const order = (id: string, status: string) => makeOrder({ _id: id, status });
const titles = () => print.mock.calls.map(([doc]) => doc.title);
const NONE: ReadonlySet<string> = new Set();

interface Shown {
  orders: Order[];
  /** Orders whose status is this device's answer, not yet taken (or refused) by the backend. */
  unconfirmed: ReadonlySet<string>;
}

async function listOf(first: Order[]) {
  const hook = await renderHook(({ orders, unconfirmed }: Shown) => useTicketOnAccept(orders, unconfirmed), {
    initialProps: { orders: first, unconfirmed: NONE },
  });
  return {
    show: (orders: Order[], unconfirmed: string[] = []) => act(async () => hook.rerender({ orders, unconfirmed: new Set(unconfirmed) })),
    unmount: () => hook.unmount(),
  };
}

beforeEach(() => {
  useCounterToolsStore.setState({ ...DEFAULT_COUNTER_TOOLS, printOnAccept: true });
  print.mockClear();
});

describe('a ticket printed when an order is accepted', () => {
  it('prints once the backend has taken this device’s accept, and only once', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')], ['o-1']);
    expect(print).not.toHaveBeenCalled();
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    expect(titles()).toEqual(['Order #1']);

    // Reloads and the delivery steps after it print nothing more.
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_ASSIGNED'), order('o-2', 'ORDER_PLACED')]);
    expect(titles()).toEqual(['Order #1']);
  });

  it('prints an accept made on another device as soon as the list hears of it', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    expect(titles()).toEqual(['Order #1']);
  });

  it('prints nothing for orders first seen already accepted, or rejected', async () => {
    const list = await listOf([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED'), order('o-2', 'cancelled')]);
    expect(print).not.toHaveBeenCalled();
  });

  it('prints nothing for an accept the backend refused, and prints a later one that holds', async () => {
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')], ['o-1']);
    // Refused: the answer still shows until the reload brings the order back as new.
    await list.show([order('o-1', 'DP_SEARCH_STARTED')], ['o-1']);
    await list.show([order('o-1', 'ORDER_PLACED')]);
    expect(print).not.toHaveBeenCalled();

    await list.show([order('o-1', 'DP_SEARCH_STARTED')], ['o-1']);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    expect(titles()).toEqual(['Order #1']);
  });

  it.each([
    ['printing on accept is off', { printOnAccept: false }],
    ['tickets are off', { ticket: false }],
  ])('prints nothing when %s', async (_name, settings) => {
    useCounterToolsStore.setState(settings);
    const list = await listOf([order('o-1', 'ORDER_PLACED')]);
    await list.show([order('o-1', 'DP_SEARCH_STARTED')]);
    expect(print).not.toHaveBeenCalled();
  });
});
