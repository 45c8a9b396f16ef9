/**
 * Amounts on screens: at least one digit before the point, exactly two after it, a comma
 * between groups of three digits, rounded half up on the number's decimal writing (so 1.005
 * shows 1.01, which a binary `toFixed` gets wrong). Stored prices are never rounded.
 */
export function priceText(amount: number): string {
  if (!Number.isFinite(amount)) {
    return '';
  }
  const [whole, decimals] = roundedDigits(amount, 2);
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimals}`;
}

/** A whole number rounded half up on its decimal writing (percentages). */
export function wholeText(value: number): string {
  if (!Number.isFinite(value)) {
    return '';
  }
  return roundedDigits(value, 0)[0];
}

/** A number with exactly `places` decimals, a point and no grouping (45.3 → "45.30"), rounded half away from zero. */
export function fixedText(value: number, places: number): string {
  const [whole, decimals] = roundedDigits(Number.isFinite(value) ? value : 0, places);
  return places > 0 ? `${whole}.${decimals}` : whole;
}

/** The value rounded half away from zero to `places` decimals on its decimal writing. */
export function roundTo(value: number, places: number): number {
  return Number(fixedText(value, places));
}

/** Euros as whole cents: the amount to the cent, a half away from zero (18.675 → 1868). */
export function cents(euros: number): number {
  const [whole, decimals] = roundedDigits(Number.isFinite(euros) ? euros : 0, 2);
  const n = Number(whole.replace('-', '')) * 100 + Number(decimals);
  return whole.startsWith('-') ? -n : n;
}

/**
 * The integer and decimal digits of a number rounded half away from zero to `places`,
 * worked on the shortest decimal writing that reads back as the same number.
 */
function roundedDigits(value: number, places: number): [string, string] {
  const negative = value < 0;
  const [intPart, fracPart] = plainDecimal(Math.abs(value));
  const digits = intPart + fracPart.padEnd(places + 1, '0');
  const kept = digits.slice(0, intPart.length + places);
  const next = Number(digits.charAt(intPart.length + places));
  let rounded = next >= 5 ? addOne(kept) : kept;
  rounded = rounded.padStart(places + 1, '0');
  const whole = rounded.slice(0, rounded.length - places).replace(/^0+(?=\d)/, '');
  const decimals = rounded.slice(rounded.length - places);
  const zero = /^0*$/.test(whole + decimals);
  return [(negative && !zero ? '-' : '') + whole, decimals];
}

/** "1.5e-7" → ["0", "00000015"]; "1e+21" → ["1000000000000000000000", ""]. */
function plainDecimal(value: number): [string, string] {
  const text = String(value);
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) {
    return ['0', ''];
  }
  const [, int, frac = '', exp = '0'] = match;
  const shift = Number(exp);
  const all = int + frac;
  const point = int.length + shift;
  if (point <= 0) {
    return ['0', '0'.repeat(-point) + all];
  }
  if (point >= all.length) {
    return [all + '0'.repeat(point - all.length), ''];
  }
  return [all.slice(0, point), all.slice(point)];
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}
