/*
 * Checks how the card entry form turns its picker texts into an expiry month and year, and which
 * message it gives for a card field left empty. The field check relies on the two readers, so a
 * text they cannot read counts as a missing field.
 */
import { expiryMonth, expiryYear, missingCardField } from './card-entry';

describe('card expiry read from the picker texts', () => {
  it.each([
    ['2027-01-15T10:00:00+01:00', '1', '27'],
    ['2027-12-15T10:00:00+01:00', '12', '27'],
    ['2031-09-30T23:59:59+14:00', '9', '31'],
    ['2030-01-01T00:00:00-12:00', '1', '30'],
    ['2029-12-31T23:30:00Z', '12', '29'],
    ['2028-02-29T00:00:00+05:30', '2', '28'],
    ['2105-06-01T08:00:00+02:00', '6', '05'],
  ])('%s gives month %s and year %s, as written whatever the offset', (text, month, year) => {
    // Month and year come from the digits in the text: 2029-12-31T23:30:00Z stays 12 and 29, where
    // a conversion to local time at +01:00 would give January 2030.
    expect(expiryMonth(text)).toBe(month);
    expect(expiryYear(text)).toBe(year);
  });

  it.each(['', '   ', 'demain', '2027-13-01T00:00:00Z'])(
    'an unreadable month text %j gives no month',
    (text) => {
      expect(expiryMonth(text)).toBe('');
    },
  );
});

describe('card field check', () => {
  // One text serves both pickers, as each reader takes its own part of it.
  const valid = {
    card_number: '4242424242424242',
    card_exp_month: '2027-01-15T10:00:00+01:00',
    card_exp_year: '2027-01-15T10:00:00+01:00',
    card_cvc: '123',
  };

  it.each([
    ['an empty number', { card_number: '' }, 'Merci de saisir un numéro de Carte'],
    ['a number of spaces only', { card_number: '   ' }, 'Merci de saisir un numéro de Carte'],
    ['an empty month', { card_exp_month: '' }, 'Merci de saisir le mois'],
    ['an empty year', { card_exp_year: ' ' }, "Merci de saisir l'année"],
    ['an empty security code', { card_cvc: '' }, 'Merci de saisir le CVC'],
    ['a security code of spaces only', { card_cvc: '  \t' }, 'Merci de saisir le CVC'],
    [
      'everything empty: the number first',
      { card_number: '', card_exp_month: '', card_exp_year: '', card_cvc: '' },
      'Merci de saisir un numéro de Carte',
    ],
    [
      'month, year and code empty: the month first',
      { card_exp_month: '', card_exp_year: '', card_cvc: '' },
      'Merci de saisir le mois',
    ],
    [
      'year and code empty: the year first',
      { card_exp_year: '', card_cvc: '' },
      "Merci de saisir l'année",
    ],
  ])('%s', (_, change, message) => {
    // The change replaces only the named fields, so when several are empty the message shows which
    // one is checked first.
    expect(missingCardField({ ...valid, ...change })).toBe(message);
  });

  it('accepts four filled fields', () => {
    expect(missingCardField(valid)).toBeUndefined();
  });
});
