import { capitalizeWords } from './orderText';

describe('capitalizeWords', () => {
  it.each([
    ['pending', 'Pending'],
    ['paid', 'Paid'],
    ['partly paid', 'Partly Paid'],
    ['', ''],
  ])('%p', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
