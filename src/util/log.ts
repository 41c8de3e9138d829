import { platform } from '@/platform';
import type { LogLevel } from '@/platform';

// Every line goes to the platform console with the place that wrote it. The build rewrites
// `log(…)` into `log.at('src/foo.ts:12')(…)` (scripts/vite-log-location.ts); a call that the
// build did not see reports UNKNOWN_LOCATION.

export const UNKNOWN_LOCATION = '(unknown)';

export type LogWriter = (...values: unknown[]) => void;

export interface Logger extends LogWriter {
  /** the writer for one place in the source, `'src/foo/bar.ts:42'` */
  at(where: string): LogWriter;
}

const MASK = '***';

// Field names are compared lower-cased with separators dropped: `sts_token`, `stsToken` and
// `sts-token` are one name. The envelope's own `code` is a result code, not a secret: only
// codes whose name says they are sent by SMS or read off a captcha are masked.
const SMS_CODE = /(sms|msg|message|phone|mobile|verify|verification|valid|validate|check|auth|image|img|captcha)code$/;

export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    name.endsWith('token') ||
    name.includes('secret') ||
    name.includes('password') ||
    name.includes('passwd') ||
    name.includes('pwd') ||
    name.includes('captcha') ||
    name === 'signature' ||
    name === 'authorization' ||
    name === 'cookie' ||
    name === 'setcookie' ||
    SMS_CODE.test(name)
  );
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function decodeFormPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    // a broken escape: judge it as it is
    return part;
  }
}

// `a=1&token=x` in form bodies and query strings of addresses
const QUERY_PAIR = /(^|[?&])([^=&?#\s]+)=([^&#\s]*)/g;

// `"token":"T-77"` in JSON text that does not parse (a reply cut off, a fragment in an error
// message), and `\"token\":\"T-77\"` in such text held inside a JSON string. A string value
// ends at its closing quote or, cut off, at the end of the text.
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]"]+)/g;
const ESCAPED_JSON_PAIR = /\\"([^"\\]+)\\"(\s*:\s*)(\\"(?:(?!\\").)*(?:\\"|$)|[^\s,}\]"\\]+)/g;

const EMPTY_JSON_VALUES = new Set(['""', 'null', '\\"\\"']);

function maskPairs(text: string): string {
  if (!text.includes(':')) return text;
  return text
    .replace(JSON_PAIR, (pair, key: string, colon: string, value: string) =>
      isSecretKey(key) && !EMPTY_JSON_VALUES.has(value) ? `"${key}"${colon}"${MASK}"` : pair,
    )
    .replace(ESCAPED_JSON_PAIR, (pair, key: string, colon: string, value: string) =>
      isSecretKey(key) && !EMPTY_JSON_VALUES.has(value) ? `\\"${key}\\"${colon}\\"${MASK}\\"` : pair,
    );
}

function maskText(text: string, depth: number): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      const masked = maskValue(parsed, depth + 1, new Set());
      const again = JSON.stringify(masked);
      return again === JSON.stringify(parsed) ? text : again;
    } catch {
      // not JSON after all: its pairs are masked as text below
    }
  }
  const paired = maskPairs(text);
  if (!paired.includes('=')) return paired;
  return paired.replace(QUERY_PAIR, (pair, lead: string, key: string, value: string) => {
    const name = decodeFormPart(key);
    if (value !== '' && isSecretKey(name)) return `${lead}${key}=${MASK}`;
    // a form field may hold a record as JSON text
    const decoded = decodeFormPart(value);
    if (!/^\s*[[{]/.test(decoded)) return pair;
    const masked = maskText(decoded, depth + 1);
    return masked === decoded ? pair : `${lead}${key}=${encodeURIComponent(masked)}`;
  });
}

const MAX_DEPTH = 12;

// `ancestors` holds the objects on the way down: a value met again below itself is a cycle,
// a value met again elsewhere is only shared and is copied again.
function maskValue(value: unknown, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return maskText(value, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  if (depth > MAX_DEPTH) return '[…]';
  ancestors.add(value);
  try {
    return copyMasked(value, depth, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function copyMasked(value: object, depth: number, ancestors: Set<object>): unknown {
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (const item of value) copy.push(maskValue(item, depth + 1, ancestors));
    return copy;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    value.forEach((item, key) => {
      copy.set(key, typeof key === 'string' && isSecretKey(key) && !isEmpty(item) ? MASK : maskValue(item, depth + 1, ancestors));
    });
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    value.forEach((item) => copy.add(maskValue(item, depth + 1, ancestors)));
    return copy;
  }

  const proto: unknown = Object.getPrototypeOf(value);
  const plain = proto === Object.prototype || proto === null;
  const record = value as Record<string, unknown>;
  // class instances that know their JSON form (decimals) are logged as that
  if (!plain && !(value instanceof Error) && typeof record.toJSON === 'function') {
    return maskValue((record.toJSON as () => unknown)(), depth + 1, ancestors);
  }

  let copy: Record<string, unknown>;
  if (value instanceof Error) {
    // a parser's message quotes the text it could not read
    const error = new Error(maskText(value.message, depth));
    error.name = value.name;
    if (value.stack) error.stack = maskText(value.stack, depth);
    copy = error as unknown as Record<string, unknown>;
  } else {
    copy = {};
  }
  let entries: Array<[string, unknown]>;
  // an error that knows its JSON form (a request's failure) is logged as that; plain records read directly
  const json = !plain && typeof record.toJSON === 'function' ? (record.toJSON as () => unknown)() : null;
  if (json && typeof json === 'object') entries = Object.entries(json as Record<string, unknown>);
  else entries = Object.entries(record);
  for (const [key, item] of entries) {
    if (typeof item === 'function') continue;
    copy[key] = isSecretKey(key) && !isEmpty(item) ? MASK : maskValue(item, depth + 1, ancestors);
  }
  return copy;
}

/** A deep copy of the value with every secret field replaced by "***"; the value itself is left alone. */
export function mask<T>(value: T): unknown {
  return maskValue(value, 0, new Set());
}

function write(level: LogLevel, where: string, values: unknown[]): void {
  const masked = values.map((value) => mask(value));
  let target;
  try {
    target = platform().console;
  } catch {
    // before the device layer is installed (early start-up)
    globalThis.console[level](`[${where}]`, ...masked);
    return;
  }
  target.write(level, where, masked);
}

function logger(level: LogLevel): Logger {
  const writeAt = (where: string): LogWriter => (...values: unknown[]) => write(level, where, values);
  return Object.assign(writeAt(UNKNOWN_LOCATION), { at: writeAt });
}

export const log: Logger = logger('log');
export const warn: Logger = logger('warn');
export const error: Logger = logger('error');
