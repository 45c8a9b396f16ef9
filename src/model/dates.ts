/** French names that every date picker and every date shown to people use, from January and from Sunday. */
export const MONTH_NAMES = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;
export const MONTH_SHORT_NAMES = [
  'Jan.',
  'Fév.',
  'Mar.',
  'Avr.',
  'Mai',
  'Juin',
  'Juil.',
  'Août',
  'Sept.',
  'Oct.',
  'Nov.',
  'Déc.',
] as const;
export const DAY_NAMES = [
  'Dimanche',
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
] as const;
export const DAY_SHORT_NAMES = ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'] as const;

/** The calendar fields of an ISO 8601 text as written (its own offset kept, no time-zone change). */
export interface DateParts {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** "+01:00", "Z" or "" as written. */
  offset: string;
}

const ISO =
  /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function parseIso(text: string): DateParts | undefined {
  const m = ISO.exec(text.trim());
  if (!m) {
    return undefined;
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: m[3] ? Number(m[3]) : 1,
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
    second: m[6] ? Number(m[6]) : 0,
    offset: m[7] ?? '',
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatIso(p: DateParts): string {
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}${p.offset}`;
}

/** The local date and time as an ISO 8601 text with its offset, to the second. */
export function localIsoNow(now: Date = new Date()): string {
  const minutes = -now.getTimezoneOffset();
  const sign = minutes >= 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  return formatIso({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    offset: `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`,
  });
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Day of the week (0 = Sunday) of a calendar date. */
export function weekday(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/**
 * Formats calendar fields with a display pattern of tokens: DDDD (day name), DDD (short day
 * name), DD, D, MMMM (month name), MMM (short month name), MM, M, YYYY, YY, HH, H, mm.
 * Text between square brackets is kept as written.
 */
export function formatDate(p: DateParts, pattern: string): string {
  const tokens: Record<string, () => string> = {
    DDDD: () => DAY_NAMES[weekday(p.year, p.month, p.day)],
    DDD: () => DAY_SHORT_NAMES[weekday(p.year, p.month, p.day)],
    DD: () => pad(p.day),
    D: () => String(p.day),
    MMMM: () => MONTH_NAMES[p.month - 1],
    MMM: () => MONTH_SHORT_NAMES[p.month - 1],
    MM: () => pad(p.month),
    M: () => String(p.month),
    YYYY: () => pad(p.year, 4),
    YY: () => pad(p.year % 100),
    HH: () => pad(p.hour),
    H: () => String(p.hour),
    mm: () => pad(p.minute),
  };
  return pattern.replace(
    /\[([^\]]*)\]|DDDD|DDD|DD|D|MMMM|MMM|MM|M|YYYY|YY|HH|H|mm/g,
    (token, literal) => (literal !== undefined ? literal : tokens[token]()),
  );
}

/** The French long date of people: weekday, day, month name, year ("Vendredi 1 Janvier 2027"). */
export function frenchLongDate(p: Pick<DateParts, 'year' | 'month' | 'day'>): string {
  return formatDate({ ...p, hour: 0, minute: 0, second: 0, offset: '' }, 'DDDD D MMMM YYYY');
}
