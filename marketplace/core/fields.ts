// Small readers for request fields. Seller-service bodies are form-encoded, so every value
// arrives as text; web-service bodies are JSON, so the same field may arrive as a number or
// a list. Each reader accepts both and refuses anything else with a Failure the seller can read.
import { badCharacters, malformed, missing, tooLong } from './errors';

export type Fields = Record<string, unknown>;

/**
 * Whether `key` is one of the record's own keys. Tables of codes and records parsed from a
 * request are looked up only this way: "toString", "valueOf" or "__proto__" are never a code.
 */
export function isOwnKey<K extends string>(record: Readonly<Partial<Record<K, unknown>>>, key: string): key is K {
  return Object.hasOwn(record, key);
}

/** The value under one of the record's own keys, or undefined. */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A record (not a list, nor the raw bytes of a body). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Throws for the first field that is absent or an empty text. */
export function requireFields(fields: Fields, ...names: string[]): void {
  for (const name of names) {
    if (isEmpty(ownValue(fields, name))) throw missing(name);
  }
}

/**
 * A text field. Numbers and booleans are turned into text; lists and records are refused.
 * Absent or null gives `fallback`; without a fallback the field is required.
 */
export function textField(fields: Fields, name: string, fallback?: string): string {
  const value = ownValue(fields, name);
  if (value === undefined || value === null) {
    if (fallback === undefined) throw missing(name);
    return fallback;
  }
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  throw malformed(name);
}

/**
 * Characters no stored text may hold: control characters (NUL among them; a line break only
 * where lines are allowed), the marks and overrides that turn the direction of text (a name
 * that reads differently from what it holds), and the line and paragraph separators.
 */
const CONTROL = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const CONTROL_BUT_LINES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029](?<![\n\r\t])/u;

/** No lone half of a surrogate pair (String.prototype.isWellFormed, which the type library here does not name). */
function isWellFormed(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

/**
 * Checks a text a seller typed before it is kept: at most `max` characters, none that
 * `CONTROL` names, and no half of a character (a lone surrogate). Refusals name the field.
 */
export function checkPlain(text: string, name: string, max: number, lines = false): string {
  if (!isWellFormed(text) || (lines ? CONTROL_BUT_LINES : CONTROL).test(text)) throw badCharacters(name);
  if ([...text].length > max) throw tooLong(name, max);
  return text;
}

/**
 * A text field that is kept and shown again (names, addresses, notes): as `textField` with ""
 * for an absent field, then checked by `checkPlain`. `lines` lets line breaks and tabs through.
 */
export function plainText(fields: Fields, name: string, max: number, lines = false): string {
  return checkPlain(textField(fields, name, ''), name, max, lines);
}

/** What a reader answers for a value it cannot read. */
const UNREADABLE = Symbol('unreadable');

/**
 * Reads a field that may be left empty: absent, null or an empty text gives `fallback`, and
 * without a fallback the field is required. A value `read` cannot read is refused.
 */
function optional<T>(fields: Fields, name: string, fallback: T | undefined, read: (value: unknown) => T | typeof UNREADABLE): T {
  const value = ownValue(fields, name);
  if (isEmpty(value)) {
    if (fallback === undefined) throw missing(name);
    return fallback;
  }
  const result = read(value);
  if (result === UNREADABLE) throw malformed(name);
  return result;
}

/** A whole number, as a number or as decimal digits. Absent or empty text gives `fallback`. */
export function intField(fields: Fields, name: string, fallback?: number): number {
  return optional(fields, name, fallback, (value) => {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : UNREADABLE;
    return typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : UNREADABLE;
  });
}

/** A finite decimal number (prices in yuan, for example), as a number or as text. */
export function numberField(fields: Fields, name: string, fallback?: number): number {
  return optional(fields, name, fallback, (value) => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : UNREADABLE;
    return typeof value === 'string' && /^-?\d{1,15}(\.\d{1,6})?$/.test(value.trim()) ? Number(value.trim()) : UNREADABLE;
  });
}

/** true/false as a boolean or as the texts "true", "false", "1", "0". */
export function boolField(fields: Fields, name: string, fallback?: boolean): boolean {
  return optional(fields, name, fallback, (value) => {
    if (value === true || value === 1 || value === 'true' || value === '1') return true;
    if (value === false || value === 0 || value === 'false' || value === '0') return false;
    return UNREADABLE;
  });
}

/**
 * A field that carries JSON: as JSON text (seller service) or already parsed (web service).
 * Absent or empty text gives `fallback`; without a fallback the field is required. The value
 * is not checked against `T`: callers still check the shape they rely on.
 */
export function jsonField<T = unknown>(fields: Fields, name: string, fallback?: T): T {
  return optional<T>(fields, name, fallback, (value) => {
    if (typeof value !== 'string') return value as T;
    try {
      return JSON.parse(value) as T;
    } catch {
      return UNREADABLE;
    }
  });
}

/** Like `jsonField`, but the value must be a list. */
export function jsonListField<T = unknown>(fields: Fields, name: string, fallback?: T[]): T[] {
  const value = jsonField<unknown>(fields, name, fallback);
  if (!Array.isArray(value)) throw malformed(name);
  return value as T[];
}

export const PICTURE_SEPARATOR = '%%%%';

/**
 * Picture addresses travel joined by "%%%%". Accepts that text, a list of texts (from a JSON
 * body) or nothing; empty pieces are dropped.
 */
export function splitPictures(text: unknown, name = 'pictures'): string[] {
  if (text === undefined || text === null) return [];
  const pieces = Array.isArray(text) ? text : typeof text === 'string' ? text.split(PICTURE_SEPARATOR) : null;
  if (!pieces) throw malformed(name);
  return pieces.map((piece) => {
    if (typeof piece !== 'string') throw malformed(name);
    return piece.trim();
  }).filter((piece) => piece !== '');
}

export function joinPictures(pictures: readonly string[]): string {
  return pictures.join(PICTURE_SEPARATOR);
}
