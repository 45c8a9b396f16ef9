/*
 * Pins the French name tables and the path from an ISO text through `parseIso` to a displayed
 * date. The fields stay as written, with no change of time zone.
 */
import {
  DAY_NAMES,
  DAY_SHORT_NAMES,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
  formatDate,
  frenchLongDate,
  parseIso,
} from './dates';

describe('French date names', () => {
  it('name months from January and days from Sunday, as every date picker shows them', () => {
    expect(MONTH_NAMES[7]).toBe('Août');
    expect(MONTH_NAMES[11]).toBe('Décembre');
    expect(MONTH_SHORT_NAMES[1]).toBe('Fév.');
    expect(MONTH_SHORT_NAMES[11]).toBe('Déc.');
    // These three are whole words, so they take no full stop; the other nine are cut short.
    expect(MONTH_SHORT_NAMES.filter((name) => !name.endsWith('.'))).toEqual([
      'Mai',
      'Juin',
      'Août',
    ]);
    expect(DAY_NAMES[0]).toBe('Dimanche');
    // Mars and mardi share the text "Mar.", so it cannot identify either alone.
    expect(MONTH_SHORT_NAMES[2]).toBe(DAY_SHORT_NAMES[2]);
  });

  it.each([
    ['2027-08-15T10:30:00+02:00', 'DDDD D MMMM YYYY', 'Dimanche 15 Août 2027'],
    ['2027-12-01T00:00:00Z', 'DDD DD MMM YY', 'Mer. 01 Déc. 27'],
    ['2027-02-03T09:05:00', 'MM/YYYY [à] HH[h]mm', '02/2027 à 09h05'],
  ])('formats %s with %s', (iso, pattern, expected) => {
    expect(formatDate(parseIso(iso)!, pattern)).toBe(expected);
  });

  it('keeps the calendar day of the text whatever the offset', () => {
    // This instant is already 2 January in UTC.
    expect(frenchLongDate(parseIso('2027-01-01T23:30:00-10:00')!)).toBe('Vendredi 1 Janvier 2027');
  });
});
