import { randomBytes } from 'node:crypto';
import { FormHash, FormValue, bracketed } from '../form';
import { refuse } from './errors';

/**
 * Accepted parameters of one endpoint: a text, a hash of texts (`metadata`), a list that the
 * endpoint checks itself (`list`), or a nested hash.
 */
export type Schema = { [name: string]: 'text' | 'metadata' | 'list' | Schema };

/** Refuses the first parameter, in the order sent, that the endpoint does not take. */
export function checkKnown(params: FormHash, schema: Schema, path: string[] = []): void {
  for (const [name, value] of Object.entries(params)) {
    const kind = schema[name];
    const here = [...path, name];
    if (kind === undefined) throw refuse.unknownParam(bracketed(here));
    if (kind === 'list') continue;
    if (kind === 'text') {
      if (typeof value !== 'string')
        throw refuse.unknownParam(bracketed([...here, Object.keys(value)[0]]));
    } else if (typeof value === 'string') {
      if (value !== '') throw refuse.invalidHash(bracketed(here));
    } else if (kind === 'metadata') {
      for (const [entry, text] of Object.entries(value)) {
        if (typeof text !== 'string')
          throw refuse.unknownParam(bracketed([...here, entry, Object.keys(text)[0]]));
      }
    } else {
      checkKnown(value, kind, here);
    }
  }
}

/** A text parameter that may be left out (null) or unset with "" (null). */
export function optionalText(params: FormHash, name: string): string | null {
  const value = params[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function requiredText(params: FormHash, name: string, param: string): string {
  const value = params[name];
  if (value === undefined) throw refuse.missingParam(param);
  if (value === '') throw refuse.emptyParam(param);
  return value as string;
}

/** A whole number of the smallest unit, as the service reads amounts. */
export function wholeAmount(params: FormHash, name: string, required: boolean): number | null {
  const text = required ? requiredText(params, name, name) : optionalText(params, name);
  if (text === null) return null;
  if (/^-\d+$/.test(text)) throw refuse.invalidNonNegative(name, text);
  if (!/^\d+$/.test(text)) throw refuse.invalidInteger(name, text);
  return Number(text);
}

/** "true" or "false"; `otherwise` when left out. */
export function booleanParam(params: FormHash, name: string, otherwise: boolean): boolean {
  const text = optionalText(params, name);
  if (text === null) return otherwise;
  if (text !== 'true' && text !== 'false') throw refuse.invalidBoolean(name, text);
  return text === 'true';
}

export function checkEmail(email: string, param: string): void {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 512)
    throw refuse.invalidEmail(param, email);
}

/** Region codes that name no country. */
const NOT_COUNTRIES = new Set([
  'AC',
  'CP',
  'DG',
  'EA',
  'EU',
  'EZ',
  'IC',
  'QO',
  'TA',
  'UN',
  'XA',
  'XB',
  'ZZ',
]);
const regionNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });

export function checkedCountry(value: string, param: string): string {
  const code = value.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code) || NOT_COUNTRIES.has(code) || !regionNames.of(code)) {
    throw refuse.unknownCountry(param, value);
  }
  return code;
}

export function mergeMetadata(
  held: Record<string, string>,
  given: FormValue | undefined,
): Record<string, string> {
  if (given === undefined) return held;
  if (typeof given === 'string') return {};
  const merged = { ...held };
  for (const [name, value] of Object.entries(given)) {
    if (value === '') delete merged[name];
    else merged[name] = value as string;
  }
  return merged;
}

/**
 * The form fields as sent, with anything that may be a card number cut to its last four digits
 * (a field named so, or a value of 12 to 19 digits under any name), security codes and the key hidden.
 */
export function maskedParams(pairs: [string, string][]): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of pairs) {
    if (/cvc/i.test(name)) {
      params[name] = '***';
    } else if (/number/i.test(name) || /^[\d\s-]{12,}$/.test(value)) {
      const digits = value.replace(/\D/g, '');
      params[name] =
        digits.length > 8
          ? '*'.repeat(digits.length - 4) + digits.slice(-4)
          : '*'.repeat(value.length);
    } else if (name === 'key') {
      params[name] = redactKey(value);
    } else {
      params[name] = value;
    }
  }
  return params;
}

/** A key as the service's errors show it: its prefix and its last four characters. */
export function redactKey(key: string): string {
  const prefix = /^[a-z]{2,4}_(?:test|live)_/.exec(key)?.[0] ?? '';
  const rest = key.slice(prefix.length);
  return rest.length <= 8
    ? prefix + '*'.repeat(rest.length)
    : prefix + '*'.repeat(rest.length - 4) + rest.slice(-4);
}

export const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export function newId(prefix: string, length: number): string {
  return prefix + [...randomBytes(length)].map((byte) => BASE62[byte % 62]).join('');
}

export function unixTime(): number {
  return Math.floor(Date.now() / 1000);
}
