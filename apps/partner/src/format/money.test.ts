import { groupedAmount, rupeesAsSent, rupeesGrouped, rupeesTwoDecimals, rupeesWhole, rupeesWholeIfText } from './money';

describe('amounts', () => {
  it.each([
    // amount, live list, detail, history
    [402.3, '₹402.3', '₹402.30', '₹402'],
    ['402.3', '₹402', '₹402.30', '₹402'],
    ['402.50', '₹403', '₹402.50', '₹403'],
    [402.5, '₹402.5', '₹402.50', '₹403'],
    ['402.49', '₹402', '₹402.49', '₹402'],
    [350, '₹350', '₹350.00', '₹350'],
    ['1.005', '₹1', '₹1.01', '₹1'],
    [0, '₹0', '₹0.00', '₹0'],
    [undefined, '₹0', '₹0.00', '₹0'],
    ['', '₹0', '₹0.00', '₹0'],
    ['n/a', '₹0', '₹0.00', '₹0'],
  ])('%p', (amount, live, detail, history) => {
    expect([rupeesWholeIfText(amount), rupeesTwoDecimals(amount), rupeesWhole(amount)]).toEqual([live, detail, history]);
  });

  it.each([
    [10, '₹10'],
    ['10.50', '₹10.50'],
    [2.5, '₹2.5'],
  ])('the platform fee %p is shown unchanged', (fee, expected) => {
    expect(rupeesAsSent(fee)).toBe(expected);
  });
});

describe('groupedAmount', () => {
  it.each<[number, number | undefined, string]>([
    [999, undefined, '999'],
    [123456.5, undefined, '1,23,456.5'],
    [12345678.456, undefined, '1,23,45,678.46'],
    [1234.5678, 3, '1,234.568'],
    [-2500, undefined, '-2,500'],
  ])('%p', (value, decimals, expected) => {
    expect(groupedAmount(value, decimals)).toBe(expected);
  });
});

describe('rupeesGrouped', () => {
  it.each<[number, string]>([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [1234.5, '₹1,234.5'],
    [1234.567, '₹1,234.57'],
    [99999.999, '₹1,00,000'],
    [Number.NaN, '₹0'],
  ])('%d reads %j', (amount, text) => {
    expect(rupeesGrouped(amount)).toBe(text);
  });
});
