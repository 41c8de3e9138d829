/*
 * Holds the date helpers to fixed inputs and results, many of them at the edge where a unit, a day
 * or a sign changes. Expected dates are built from local parts, since the helpers read and write
 * local time, so the results do not hang on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { diffDays, formatDate, getWeekDay, strToDate, timeZh } from './date';

describe('timeZh', () => {
  // A unit is split only once it is exceeded: 3660 seconds is 61 minutes and becomes 1 hour 1
  // minute, while 3600 is exactly 60 and stays in minutes. 90000 seconds is 25 hours, hence 1 day
  // 1 hour.
  it.each([
    { seconds: 1, expected: '1秒' },
    { seconds: 60, expected: '60秒' },
    { seconds: 61, expected: '1分1秒' },
    { seconds: 120, expected: '2分' },
    { seconds: 3600, expected: '60分' },
    { seconds: 3601, expected: '60分1秒' },
    { seconds: 3660, expected: '1小时1分' },
    { seconds: 3661, expected: '1小时1分1秒' },
    { seconds: 7200, expected: '2小时' },
    { seconds: 86400, expected: '24小时' },
    { seconds: 90000, expected: '1天1小时' },
    { seconds: 90061, expected: '1天1小时1分1秒' },
    { seconds: 2 * 86400 + 3600 * 2, expected: '2天2小时' },
    { seconds: 61.9, expected: '1分1秒' },
  ])('$seconds → "$expected"', ({ seconds, expected }) => {
    expect(timeZh(seconds)).toBe(expected);
  });

  it.each([
    { text: '61', expected: '1分1秒' },
    { text: '7200', expected: '2小时' },
    { text: ' 90000 ', expected: '1天1小时' },
  ])('reads numeric text "$text"', ({ text, expected }) => {
    expect(timeZh(text)).toBe(expected);
  });

  // 0.5 is floored to 0 before the check for a positive value; NaN and infinity are turned away as
  // not finite.
  it.each([0, -5, 0.5, 'abc', '', '  ', Number.NaN, Number.POSITIVE_INFINITY])('%s gives the empty text', (value) => {
    expect(timeZh(value)).toBe('');
  });
});

describe('strToDate', () => {
  it('reads a dashed date-time as local time', () => {
    const d = strToDate('2026-12-30 10:20:30');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2026, 11, 30, 10, 20, 30,
    ]);
  });

  it('keeps only the first 19 characters', () => {
    expect(strToDate('2026-03-05 08:09:10.987+0000').getTime()).toBe(new Date(2026, 2, 5, 8, 9, 10).getTime());
  });

  // JavaScript itself reads a dashed date alone as UTC midnight; with slashes it goes through the
  // local Date constructor, its hours defaulting to 0.
  it('reads a date without a time as local midnight', () => {
    expect(strToDate('2026-03-05').getTime()).toBe(new Date(2026, 2, 5).getTime());
  });

  it('gives an invalid date for text that is no date', () => {
    expect(Number.isNaN(strToDate('soon').getTime())).toBe(true);
  });
});

describe('diffDays', () => {
  // From 10:00:00 to 09:59:59 the next day is 86399 of 86400 seconds, truncated to 0. Reversed it
  // truncates to -0, which toBe tells apart from 0, so the last row needs the helper's own zero.
  it.each([
    { earlier: '2026-01-01', later: '2026-01-31', expected: 30 },
    { earlier: '2024-02-28', later: '2024-03-01', expected: 2 },
    { earlier: '2026-01-01 10:00:00', later: '2026-01-02 09:59:59', expected: 0 },
    { earlier: '2026-01-01 10:00:00', later: '2026-01-03 10:00:00', expected: 2 },
    { earlier: '2026-01-31', later: '2026-01-01', expected: -30 },
    { earlier: '2026-01-02 09:59:59', later: '2026-01-01 10:00:00', expected: 0 },
  ])('$earlier → $later is $expected', ({ earlier, later, expected }) => {
    expect(diffDays(earlier, later)).toBe(expected);
  });
});

describe('getWeekDay', () => {
  it.each([
    { date: new Date(2026, 0, 4), expected: '周日' },
    { date: new Date(2026, 0, 5), expected: '周一' },
    { date: new Date(2026, 0, 7), expected: '周三' },
    { date: new Date(2026, 0, 10), expected: '周六' },
  ])('$expected', ({ date, expected }) => {
    expect(getWeekDay(date)).toBe(expected);
  });

  it('reads a service date text', () => {
    expect(getWeekDay('2026-01-04 23:59:59')).toBe('周日');
  });
});

describe('formatDate', () => {
  // One minute before midnight and midnight itself: a date taken in UTC would slip to a
  // neighbouring day in zones west or east of it.
  it('gives the local calendar date with zero-padded month and day', () => {
    expect(formatDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(formatDate(new Date(2026, 11, 30, 0, 0))).toBe('2026-12-30');
  });

  it('is safe as a folder name', () => {
    expect(formatDate()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
