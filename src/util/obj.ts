// Object helpers of the screens.
import { toRaw } from 'vue';

/**
 * One element per entry of `record`, in the record's own key order: keys that are array indices
 * ("3", "12") first in rising order, then the other keys ("012", "1.5", "a") in insertion order.
 * The quotation screens rely on it to list the inquired parts in the service's order.
 */
export function objectToArray<T, R>(
  record: Readonly<Record<string, T>> | null | undefined,
  mapping: (key: string, value: T) => R,
): R[] {
  if (record === null || record === undefined) return [];
  return Object.keys(record).map((key) => mapping(key, record[key]));
}

/**
 * The list a service sent, or an empty list when something else came in its place (nothing,
 * null, a number, a record): the screens map over lists, and a service's slip must not stop one.
 */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of plain data (arrays and plain records, at any depth), read through Vue's
 * reactive proxies, which `structuredClone` refuses. Anything else (a picked `File`, a `Date`)
 * is shared as it is: the widgets never change such values, they replace them.
 */
export function deepCopy<T>(value: T): T {
  const raw: unknown = toRaw(value);
  if (Array.isArray(raw)) return raw.map((item: unknown) => deepCopy(item)) as T;
  if (raw !== null && typeof raw === 'object' && isPlainRecord(raw)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(raw)) copy[key] = deepCopy(raw[key]);
    return copy as T;
  }
  return raw as T;
}
