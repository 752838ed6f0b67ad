import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { printDocument } from '@/platform/print';
import { DEFAULT_COUNTER_TOOLS, useCounterToolsStore } from '@/store/counterTools';
import { recordAlerts } from '@/test/alerts';
import { makeOrder, seedDay } from '@/test/orderFixtures';
import { renderScreen } from '@/test/renderScreen';
import { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';

jest.mock('@/platform/print', () => ({ printDocument: jest.fn(async () => {}) }));
const print = jest.mocked(printDocument);

const ORDER = makeOrder({
  _id: 'o-1042',
  items: [[{ name: 'Paneer Tikka', quantity: 2, price: 240, customizations: [{ name: 'Spice', options: [{ label: 'Hot' }] }] }]],
  notes: 'Ring the bell',
});

const printed = () => print.mock.calls.at(-1)![0];

// The detail takes its order from today's orders in the query cache.
function openDetail() {
  seedDay([ORDER]);
  return renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: ORDER._id } });
}

let alerts: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  useCounterToolsStore.setState(DEFAULT_COUNTER_TOOLS);
  alerts = recordAlerts();
  print.mockClear();
});

describe('"Print ticket" on an order detail', () => {
  it.each([58, 80] as const)('prints the ticket with its choices and notes on %i mm paper', async (ticketWidth) => {
    useCounterToolsStore.setState({ ticketWidth });
    await openDetail();

    await fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));

    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(printed().widthMm).toBe(ticketWidth);
    expect(printed().markup).toContain('Order #1042');
    expect(printed().markup).toContain('2 x Paneer Tikka');
    expect(printed().markup).toContain('Spice: Hot');
    expect(printed().markup).toContain('Notes: Ring the bell');
    expect(alerts.alerts).toHaveLength(0);
  });

  it('opened from its address, takes the choices from the record of the day it loads', async () => {
    await renderScreen(OrderDetailScreen, {
      route: 'OrderDetail',
      params: { id: 'o-1042' },
      backend: { 'GET /orders/restaurant/rest-1': { body: { success: true, data: [ORDER] } } },
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Print ticket' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    expect(printed().markup).toContain('Spice: Hot');
  });

  it('says so when the ticket cannot be printed', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    print.mockRejectedValueOnce(new Error('Printing is not available in this browser'));
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to print ticket' }));
    expect(console.log).toHaveBeenCalledWith('[Ticket] Could not print the ticket:', 'Printing is not available in this browser');
  });

  it('is not there when tickets are switched off in the profile', async () => {
    useCounterToolsStore.setState({ ticket: false });
    await openDetail();
    expect(screen.getByRole('heading', { name: 'Order #1042' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Print ticket' })).toBeNull();
  });
});
