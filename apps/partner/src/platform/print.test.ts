import * as Print from 'expo-print';

import { printDocument } from './print';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => {}) }));
const printAsync = jest.mocked(Print.printAsync);

describe('printing on a phone', () => {
  it.each([
    [58, 164],
    [80, 227],
  ])('hands the %i mm ticket to the system dialog as a page %i points wide', async (widthMm, points) => {
    await printDocument({ title: 'Order #1', markup: '<div class="ticket">Order #1</div>', css: (s) => `${s} .x { color: #000; }`, widthMm });
    const [options] = printAsync.mock.calls.at(-1)!;
    expect(options.width).toBe(points);
    expect(options.html).toContain('<div id="ticket"><div class="ticket">Order #1</div></div>');
    expect(options.html).toContain('#ticket .x { color: #000; }');
  });

  it('passes the dialog failing on to the caller', async () => {
    printAsync.mockRejectedValueOnce(new Error('No printer'));
    await expect(printDocument({ title: 't', markup: '', css: () => '', widthMm: 80 })).rejects.toThrow('No printer');
  });
});
