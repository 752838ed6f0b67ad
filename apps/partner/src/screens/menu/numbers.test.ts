import { isNumeric, numberValue, twoDecimals } from './numbers';

describe('numberValue and isNumeric', () => {
  it.each<[string, number | undefined, boolean]>([
    ['12.5', 12.5, true],
    ['  12.5  ', 12.5, true],
    ['12abc', 12, false],
    ['12.', 12, true],
    ['.5', 0.5, true],
    ['-3', -3, true],
    ['+4', 4, true],
    ['1e3', 1000, true],
    ['1e', 1, false],
    ['', undefined, false],
    ['   ', undefined, false],
    ['abc', undefined, false],
    ['0x10', 0, false],
    ['Infinity', undefined, false],
    ['1e400', undefined, false],
    ['12 34', 12, false],
    ['1,5', 1, false],
  ])('"%s" has the value %p and numeric %p', (text, value, numeric) => {
    expect(numberValue(text)).toBe(value);
    expect(isNumeric(text)).toBe(numeric);
  });
});

describe('twoDecimals', () => {
  it.each<[number, string]>([
    [1.005, '1.00'],
    [2.675, '2.67'],
    [180, '180.00'],
    [33.33333, '33.33'],
    [0.125, '0.13'],
    [-1.005, '-1.00'],
    [-0.125, '-0.13'],
  ])('%p gives %s', (value, expected) => {
    expect(twoDecimals(value)).toBe(expected);
  });
});
