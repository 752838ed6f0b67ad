import { getDetailStatusColor, getStatusColor } from '@/screens/orders/orderStatus';
import { DETAIL_STATUS_TEXT } from '@quorvi/contract/orders';
import { contrastRatio, CONTRAST_NEEDED, relativeLuminance } from './contrast';
import { colors, CONTRAST_PAIRS, inkOn } from './theme';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The product's own hues under white text, as measured by the browser's audit.
    ['#FFFFFF', '#FF6B35', 2.84],
    ['#10B981', '#FFFFFF', 2.54],
    ['#FFFFFF', '#6B7280', 4.83],
  ])('of %s and %s is %d:1, whichever is given first', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('takes the luminance of each channel after the sRGB curve', () => {
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 4);
    expect(relativeLuminance('#ff0000')).toBeCloseTo(0.2126, 4);
  });

  it('refuses a colour it cannot read rather than measuring nonsense', () => {
    expect(() => relativeLuminance('rgba(0,0,0,0.45)')).toThrow('not a #RRGGBB colour');
  });
});

describe('every pair of theme tokens', () => {
  it.each(CONTRAST_PAIRS.map((p) => [p.fg, p.bg, p.use, colors[p.fg], colors[p.bg]] as const))(
    '%s on %s passes for %s',
    (_fg, _bg, use, fg, bg) => {
      expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(CONTRAST_NEEDED[use]);
    },
  );
});

describe('the text on a status fill', () => {
  const statuses = Object.keys(DETAIL_STATUS_TEXT);
  const fills = new Set([...statuses.map(getStatusColor), ...statuses.map(getDetailStatusColor), getStatusColor('ON_HOLD')]);

  it.each([...fills])('passes for body text on %s', (fill) => {
    expect(contrastRatio(inkOn(fill), fill)).toBeGreaterThanOrEqual(CONTRAST_NEEDED.text);
  });

  it('is dark on the light status hues and white on grey', () => {
    expect(inkOn(colors.accent)).toBe(colors.text);
    expect(inkOn(colors.warning)).toBe(colors.text);
    expect(inkOn(colors.success)).toBe(colors.text);
    expect(inkOn(colors.danger)).toBe(colors.text);
    expect(inkOn(colors.grey)).toBe(colors.white);
  });
});

it('keeps the status hues as the product names them', () => {
  expect([getStatusColor('ORDER_PLACED'), getStatusColor('DP_SEARCH_STARTED'), getStatusColor('ORDER_DELIVERED'), getStatusColor('cancelled')]).toEqual([
    '#FF6B35',
    '#F59E0B',
    '#10B981',
    '#EF4444',
  ]);
});
