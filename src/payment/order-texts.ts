import { fixedText } from '../model/money';
import { FRENCH_DAYS, FRENCH_MONTHS } from '../model/french-calendar';
import type { Mode } from './payment-rules';

const two = (n: number) => String(n).padStart(2, '0');

// One rule for the buyer's phone in text-message form, shared with the order follow-up.
export { FormatNumber } from '../model/commande';

/** The French long date of a local day: "vendredi 15 mai 2020". */
export function longDate(date: Date): string {
  return `${FRENCH_DAYS[date.getDay()]} ${date.getDate()} ${FRENCH_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The moment of recording as people read it: "mardi 12 mai 2020 à 08:34:12". */
export function displayDateTime(date: Date): string {
  return `${longDate(date)} à ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The local day that a French long date names, at the given hour; undefined when it is not one. */
export function dayOf(text: string, hour = 0): Date | undefined {
  const words = text.trim().split(' ');
  const month = FRENCH_MONTHS.indexOf(words[2] ?? '');
  const day = Number(words[1]);
  const year = Number(words[3]);
  if (words.length !== 4 || month < 0 || !Number.isInteger(day) || !Number.isInteger(year)) {
    return undefined;
  }
  const date = new Date(year, month, day, hour, 0, 0, 0);
  return date.getDate() === day ? date : undefined;
}

/** The day after a French long date, in the same form; "" when the text is not such a date. */
export function nextDayText(text: string): string {
  const day = dayOf(text, 12);
  if (!day) {
    return '';
  }
  day.setDate(day.getDate() + 1);
  return longDate(day);
}

/** The order's receiving text: the pick-up day and slot, or the delivery day. */
export function receivingText(
  mode: Mode,
  jourSelect: string,
  heure: string,
  dateRecupe: string,
): string {
  return mode === 'Livraison' ? dateRecupe : `${jourSelect} à ${heure}.`;
}

/** A delivery recorded on a Friday, or on a Thursday from 17:00, gets the care message. */
export function needsCare(now: Date): boolean {
  return now.getDay() === 5 || (now.getDay() === 4 && now.getHours() >= 17);
}

/** Amounts in texts and records: two decimals and a point. */
export const amountText = (value: number) => fixedText(value, 2);

/** YYYY-MM-DD of a local day. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The days after (or before) a local date, as a new date. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}
