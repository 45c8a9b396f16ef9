/*
 * Pins how amounts become text: two decimals with commas between thousands, or a whole number.
 */
import { priceText, wholeText } from './money';

describe('priceText', () => {
  // 1.005 is held in binary as slightly less, so plain `toFixed(2)` would give 1.00; and -0.001
  // must lose its minus sign.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [12, '12.00'],
    [7.1, '7.10'],
    [7.6, '7.60'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [0.995, '1.00'],
    [0, '0.00'],
    [0.001, '0.00'],
    [0.005, '0.01'],
    [1.5e-7, '0.00'],
    [-2.675, '-2.68'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%s shows %s', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });

  it('shows nothing for what is not an amount', () => {
    expect(priceText(NaN)).toBe('');
    expect(priceText(Infinity)).toBe('');
  });
});

describe('wholeText', () => {
  // Halves go up, not to the even neighbour: 8.5 gives 9.
  it.each([
    [8.333, '8'],
    [8.5, '9'],
    [12.5, '13'],
    [0.49, '0'],
    [99.5, '100'],
    [0, '0'],
  ])('%s shows %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});
