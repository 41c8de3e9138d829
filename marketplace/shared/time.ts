// Time as the services send it: texts in China Standard Time (UTC+8, no daylight saving).

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const CHINA_OFFSET_MS = 8 * HOUR_MS;

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-05-01 10:20:30", or "2024-05-01 10:20" without the seconds */
export function dateTimeText(ms: number, withSeconds = true): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  return withSeconds ? `${date} ${time}:${two(d.getUTCSeconds())}` : `${date} ${time}`;
}

/** "20240501", as order numbers carry the day */
export function dateDigits(ms: number): string {
  return dateTimeText(ms).slice(0, 10).replaceAll('-', '');
}

/** The moment the seller's day began. */
export function startOfChinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}
