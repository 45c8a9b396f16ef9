import { DAY_NAMES, localIsoNow } from '../model/dates';
import { longDateLocale } from './reminders';

export const FERME_CE_JOUR = 'Désolé, fermé ce jour !';

/** A day's opening hours: morning opening, morning closing, afternoon opening, afternoon closing. */
export type HeuresJour = readonly [number, number, number, number] | readonly number[];

const slot = (h: number, quarter: string) => `${h}h${quarter}`;

/** The quarter-hour slots of one half-day; `short` is the hour that offers only :30 and :45. */
function range(from: number, to: number, short: number, out: string[]): void {
  for (let h = from; h < to; h++) {
    if (h !== short) out.push(slot(h, '00'), slot(h, '15'));
    out.push(slot(h, '30'), slot(h, '45'));
  }
}

const minutesOf = (text: string): number => {
  const [h, m] = text.split('h').map(Number);
  return h * 60 + m;
};

/** Whether two moments fall on the same local calendar day. */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export interface SlotsDuJour {
  HorrairesJourJ: string[];
  IsOpen: boolean;
}

/**
 * The pick-up slots of a chosen day from the weekly opening hours (keyed by French day
 * names); today offers only slots that start after the current time.
 */
export function slotsOfDay(
  horaires: Partial<Record<string, HeuresJour | null>> | null | undefined,
  day: string,
  now: Date,
): SlotsDuJour {
  const chosen = new Date(day);
  const out: string[] = [];
  const entry = Number.isNaN(chosen.getTime()) ? undefined : horaires?.[DAY_NAMES[chosen.getDay()]];
  if (entry && entry.length >= 4) {
    const [a0, r, s0, c] = entry.map(Number);
    let a = a0;
    let s = s0;
    const today = sameLocalDay(chosen, now);
    if (today) {
      a = Math.max(a, now.getHours());
      s = Math.max(s, now.getHours());
    }
    range(a, r, a, out);
    range(s, c, r, out);
    if (today) {
      const current = now.getHours() * 60 + now.getMinutes();
      out.splice(0, out.length, ...out.filter((text) => minutesOf(text) > current));
    }
  }
  return out.length
    ? { HorrairesJourJ: out, IsOpen: true }
    : { HorrairesJourJ: [FERME_CE_JOUR], IsOpen: false };
}

/** Local midnight of a moment, as a time value: days compare by it. */
const dayStart = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/**
 * Whether a slot of a day (an ISO text read in local time) has begun by now: every slot of an
 * earlier day, today's from its own minute on, none of a later day.
 */
export function slotPassed(text: string, day: string, now: Date): boolean {
  const chosen = new Date(day);
  if (!/^\d{1,2}h\d{2}$/.test(text) || Number.isNaN(chosen.getTime())) return false;
  const [chosenDay, today] = [dayStart(chosen), dayStart(now)];
  if (chosenDay !== today) return chosenDay < today;
  return minutesOf(text) <= now.getHours() * 60 + now.getMinutes();
}

/** The slots of a list that are still to come; a list left with none is the closed day. */
export function slotsStillOffered(slots: readonly string[], day: string, now: Date): SlotsDuJour {
  const left = slots.filter((text) => text !== FERME_CE_JOUR && !slotPassed(text, day, now));
  return left.length
    ? { HorrairesJourJ: left, IsOpen: true }
    : { HorrairesJourJ: [FERME_CE_JOUR], IsOpen: false };
}

/** The fixed slots of the shops that open on custom days: 12h30 to 18h45. */
export function horrairesPersonalisees(): string[] {
  const out: string[] = [];
  range(12, 19, 12, out);
  return out;
}

/** The local ISO text of a moment some days later, at the same time of day. */
export function isoPlusDays(now: Date, days: number): string {
  const later = new Date(now);
  later.setDate(later.getDate() + days);
  return localIsoNow(later);
}

export interface Fenetre {
  minDate: string;
  maxDate: string;
}

/** The later of now and a stored start, as a local ISO text; the start itself when unreadable. */
function notBeforeNow(start: string, now: Date): string {
  const at = new Date(start);
  return Number.isNaN(at.getTime()) || at.getTime() >= now.getTime() ? start : localIsoNow(now);
}

export interface OffreReception {
  Debut_reception_client?: string;
  Fin_reception_client?: string;
}

/** The pick-up window of the address-and-day page: 30 days from now, or a breeder's reception window. */
export function fenetreRetrait(
  now: Date,
  breeder: boolean,
  offre?: OffreReception | null,
): Fenetre | null {
  if (!breeder) return { minDate: localIsoNow(now), maxDate: isoPlusDays(now, 30) };
  if (!offre?.Debut_reception_client) return null;
  return {
    minDate: notBeforeNow(offre.Debut_reception_client, now),
    maxDate: offre.Fin_reception_client ?? '',
  };
}

/** The delivery window: from two days ahead (three from 16:00) to 30 days, or a breeder's window. */
export function fenetreLivraison(
  now: Date,
  breeder: boolean,
  offre?: OffreReception | null,
): Fenetre | null {
  if (breeder) return fenetreRetrait(now, true, offre);
  return { minDate: isoPlusDays(now, now.getHours() >= 16 ? 3 : 2), maxDate: isoPlusDays(now, 30) };
}

/** The refused delivery dates of 2020 and 2021, kept as the carrier gave them. */
export const Jours_Bloques_Livraison: readonly string[] = [
  'vendredi 8 mai 2020',
  'samedi 9 mai 2020',
  'jeudi 21 mai 2020',
  'vendredi 22 mai 2020',
  'lundi 1 juin 2020',
  'mardi 2 juin 2020',
  'mardi 14 juillet 2020',
  'mercredi 15 juillet 2020',
  'samedi 15 août 2020',
  'dimanche 1 novembre 2020',
  'mercredi 11 novembre 2020',
  'jeudi 12 novembre 2020',
  'vendredi 25 décembre 2020',
  'samedi 26 décembre 2020',
  'vendredi 1 janvier 2021',
  'samedi 2 janvier 2021',
  'lundi 5 avril 2021',
  'mardi 6 avril 2021',
  'samedi 1 mai 2021',
  'samedi 8 mai 2021',
  'jeudi 13 mai 2021',
  'vendredi 14 mai 2021',
  'lundi 24 mai 2021',
  'mardi 25 mai 2021',
  'mercredi 14 juillet 2021',
  'jeudi 15 juillet 2021',
  'dimanche 15 août 2021',
  'lundi 1 novembre 2021',
  'mardi 2 novembre 2021',
  'jeudi 11 novembre 2021',
  'vendredi 12 novembre 2021',
  'samedi 25 décembre 2021',
];

/** Easter Sunday of a year (Gregorian calendar), as month (1–12) and day. */
export function paques(year: number): { month: number; day: number } {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { month, day };
}

/** The French public holidays of a year, as lower-case long dates. */
export function joursFeries(year: number): string[] {
  const easter = paques(year);
  const fromEaster = (days: number) =>
    longDateLocale(new Date(year, easter.month - 1, easter.day + days, 12));
  const fixed = (month: number, day: number) => longDateLocale(new Date(year, month - 1, day, 12));
  return [
    fixed(1, 1),
    fromEaster(1),
    fixed(5, 1),
    fixed(5, 8),
    fromEaster(39),
    fromEaster(50),
    fixed(7, 14),
    fixed(8, 15),
    fixed(11, 1),
    fixed(11, 11),
    fixed(12, 25),
  ];
}

/** Whether a delivery day (an ISO text read in local time) is refused. */
export function jourRefuse(day: string): boolean {
  const at = new Date(day);
  if (!day || Number.isNaN(at.getTime())) return true;
  const text = longDateLocale(at);
  return (
    /dimanche|lundi|mardi/.test(text) ||
    Jours_Bloques_Livraison.includes(text) ||
    joursFeries(at.getFullYear()).includes(text)
  );
}

/** The lower-case French long date of an ISO text read in local time; "" when unreadable. */
export function longDateOf(day: string): string {
  const at = new Date(day);
  return !day || Number.isNaN(at.getTime()) ? '' : longDateLocale(at);
}
