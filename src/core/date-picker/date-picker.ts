import {
  DAY_SHORT_NAMES,
  DateParts,
  MONTH_NAMES,
  MONTH_SHORT_NAMES,
  daysInMonth,
  formatIso,
  parseIso,
} from '../../model/dates';

export type PickerUnit = 'day' | 'month' | 'year';

export interface PickerOption {
  value: number;
  text: string;
}

export interface PickerColumn {
  unit: PickerUnit;
  options: PickerOption[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The columns of a date picker for a picker pattern ("DD MMMM YYYY", "MM", "YYYY", ...),
 * named with the application's French month names.
 */
export function pickerColumns(pattern: string, minYear: number, maxYear: number): PickerColumn[] {
  return pattern
    .split(/[^A-Za-z]+/)
    .filter(Boolean)
    .map((token): PickerColumn => {
      if (token.startsWith('D')) {
        return {
          unit: 'day',
          options: Array.from({ length: 31 }, (_, i) => ({
            value: i + 1,
            text: token === 'D' ? String(i + 1) : pad(i + 1),
          })),
        };
      }
      if (token.startsWith('M')) {
        const names =
          token === 'MMMM' ? MONTH_NAMES : token === 'MMM' ? MONTH_SHORT_NAMES : undefined;
        return {
          unit: 'month',
          options: Array.from({ length: 12 }, (_, i) => ({
            value: i + 1,
            text: names ? names[i] : token === 'M' ? String(i + 1) : pad(i + 1),
          })),
        };
      }
      if (token.startsWith('Y')) {
        return {
          unit: 'year',
          options: Array.from({ length: maxYear - minYear + 1 }, (_, i) => ({
            value: minYear + i,
            text: String(minYear + i),
          })),
        };
      }
      throw new Error(`unknown picker token ${token}`);
    });
}

/**
 * Applies the picked units to the whole date-time text; every other part of the text (time,
 * offset, the units not picked) stays as written. The day is kept within the month.
 */
export function applyPick(text: string, picked: Partial<Record<PickerUnit, number>>): string {
  const parts: DateParts = parseIso(text) ?? {
    year: 2000,
    month: 1,
    day: 1,
    hour: 0,
    minute: 0,
    second: 0,
    offset: '',
  };
  const next = {
    ...parts,
    ...(picked.year ? { year: picked.year } : {}),
    ...(picked.month ? { month: picked.month } : {}),
  };
  next.day = Math.min(picked.day ?? parts.day, daysInMonth(next.year, next.month));
  return formatIso(next);
}

export { DAY_SHORT_NAMES };

const calendarDay = (p: DateParts) => p.year * 10000 + p.month * 100 + p.day;

/**
 * Keeps a picked date-time text between the earliest and the latest day offered, each
 * compared by its calendar day as written; a day outside moves to the bound's day, the
 * time of day stays.
 */
export function clampPick(text: string, min?: string, max?: string): string {
  const parts = parseIso(text);
  if (!parts) {
    return text;
  }
  for (const [bound, below] of [
    [min, true],
    [max, false],
  ] as const) {
    const limit = bound ? parseIso(bound) : undefined;
    if (
      limit &&
      (below ? calendarDay(parts) < calendarDay(limit) : calendarDay(parts) > calendarDay(limit))
    ) {
      return formatIso({ ...parts, year: limit.year, month: limit.month, day: limit.day });
    }
  }
  return text;
}
