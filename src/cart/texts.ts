import { priceText, wholeText } from '../model/money';

/** A number with a fixed count of decimals, rounded half up, a point and no group separator. */
export function fixedText(value: number, places: 0 | 2 | 3): string {
  if (!Number.isFinite(value)) return '';
  if (places === 0) return wholeText(value);
  if (places === 2) return priceText(value).replace(/,/g, '');
  const scaled = priceText(value * 10).replace(/,/g, '');
  // three decimals: a tenth of the two-decimal writing of ten times the value
  const [whole, decimals] = scaled.split('.');
  const digits = (whole.replace('-', '') + decimals).padStart(4, '0');
  const sign = whole.startsWith('-') ? '-' : '';
  return `${sign}${digits.slice(0, -3).replace(/^0+(?=\d)/, '')}.${digits.slice(-3)}`;
}
