import { parseIso } from '../../model/dates';

/**
 * The expiry month of a card, read from the date-time text that the month picker holds, as
 * the calendar month written in the text ("1" to "12", no leading zero), whatever its offset.
 * An empty or unreadable text gives "".
 */
export function expiryMonth(text: string): string {
  const parts = parseIso(text ?? '');
  return parts && parts.month >= 1 && parts.month <= 12 ? String(parts.month) : '';
}

/**
 * The expiry year of a card, read from the date-time text that the year picker holds, as the
 * last two digits of the year written in the text ("27" for 2027, "05" for 2105).
 * An empty or unreadable text gives "".
 */
export function expiryYear(text: string): string {
  const parts = parseIso(text ?? '');
  return parts ? String(parts.year % 100).padStart(2, '0') : '';
}

/** The card fields of the entry form, as the page holds them. */
export interface CardForm {
  card_number: string;
  card_exp_month: string;
  card_exp_year: string;
  card_cvc: string;
}

/** The alert message of each card field, in the order in which the fields are checked. */
export const CARD_FIELD_MESSAGES = [
  ['card_number', 'Merci de saisir un numéro de Carte'],
  ['card_exp_month', 'Merci de saisir le mois'],
  ['card_exp_year', "Merci de saisir l'année"],
  ['card_cvc', 'Merci de saisir le CVC'],
] as const satisfies readonly (readonly [keyof CardForm, string])[];

/**
 * The message of the first card field that is missing, or undefined when all four hold
 * something. Number and security code are missing when blank once trimmed; a month or a year
 * is missing when its picker text gives no month or year. The card's name is not checked here.
 */
export function missingCardField(form: CardForm): string | undefined {
  const present: Record<keyof CardForm, boolean> = {
    card_number: (form.card_number ?? '').trim() !== '',
    card_exp_month: expiryMonth(form.card_exp_month) !== '',
    card_exp_year: expiryYear(form.card_exp_year) !== '',
    card_cvc: (form.card_cvc ?? '').trim() !== '',
  };
  return CARD_FIELD_MESSAGES.find(([field]) => !present[field])?.[1];
}
