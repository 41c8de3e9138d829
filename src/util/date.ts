// Date helpers of the screens. Service dates come as "2026-12-30 10:20:30" in China time and are
// read as local times; "-" becomes "/" first because some phone browsers cannot read the dashed
// form with a time part.

const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 86400000;

/** A duration in seconds as "1天1小时1分1秒"; units of 0 are left out; nothing for 0 or less. */
export function timeZh(seconds: number | string): string {
  const value = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN;
  if (!Number.isFinite(value)) return '';
  let s = Math.floor(value);
  if (s <= 0) return '';
  let m = 0;
  let h = 0;
  let d = 0;
  // strictly greater: 60 seconds stay "60秒", an hour stays "60分", a day stays "24小时"
  if (s > 60) {
    m = Math.floor(s / 60);
    s %= 60;
    if (m > 60) {
      h = Math.floor(m / 60);
      m %= 60;
      if (h > 24) {
        d = Math.floor(h / 24);
        h %= 24;
      }
    }
  }
  return (d ? `${d}天` : '') + (h ? `${h}小时` : '') + (m ? `${m}分` : '') + (s ? `${s}秒` : '');
}

const SLASHED = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** Reads "2026/12/30 10:20:30" (time optional) as a local time, the same on every engine. */
function readSlashed(text: string): Date {
  const m = SLASHED.exec(text.trim());
  if (!m) return new Date(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** A service date-time text as a local date-time (its first 19 characters). */
export function strToDate(text: string): Date {
  return readSlashed(String(text).slice(0, 19).replace(/-/g, '/'));
}

/** Whole days from `earlier` to `later`, truncated toward zero (negative when reversed). */
export function diffDays(earlier: string, later: string): number {
  const from = readSlashed(String(earlier).replace(/-/g, '/')).getTime();
  const to = readSlashed(String(later).replace(/-/g, '/')).getTime();
  const days = Math.trunc((to - from) / DAY_MS);
  return days === 0 ? 0 : days; // no -0 for a reversed pair within a day
}

/** "周日" … "周六" of a date (a Date, or a date text as the service sends it). */
export function getWeekDay(date: Date | string): string {
  const day = (typeof date === 'string' ? strToDate(date) : date).getDay();
  return Number.isNaN(day) ? '' : `周${WEEK_DAYS[day]}`;
}

/**
 * The local calendar date as "2026-12-30": upload keys use it as their folder name, so it holds
 * only digits and dashes.
 */
export function formatDate(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
