// Small readers for request fields. Seller-service bodies are form-encoded, so every value
// arrives as text; web-service bodies are JSON, so the same field may arrive as a number or
// a list. Each reader accepts both and refuses anything else with a Failure the seller can read.
import { malformed, missing } from './errors';

export type Fields = Record<string, unknown>;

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
    if (isEmpty(fields[name])) throw missing(name);
  }
}

/**
 * A text field. Numbers and booleans are turned into text; lists and records are refused.
 * Absent or null gives `fallback`; without a fallback the field is required.
 */
export function textField(fields: Fields, name: string, fallback?: string): string {
  const value = fields[name];
  if (value === undefined || value === null) {
    if (fallback === undefined) throw missing(name);
    return fallback;
  }
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  throw malformed(name);
}

/** What a reader answers for a value it cannot read. */
const UNREADABLE = Symbol('unreadable');

/**
 * Reads a field that may be left empty: absent, null or an empty text gives `fallback`, and
 * without a fallback the field is required. A value `read` cannot read is refused.
 */
function optional<T>(fields: Fields, name: string, fallback: T | undefined, read: (value: unknown) => T | typeof UNREADABLE): T {
  const value = fields[name];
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
