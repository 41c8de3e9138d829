/*
 * Drives the countdown on vitest's fake clock, so a 60-second run finishes at once and its end can
 * be pinned to the millisecond. The helper runs the composable in an effect scope and records its
 * ticks and completions; the tests then start it, move the clock and look at the refs, the records
 * and the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useCountdown, type UseCountdownOptions } from './useCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function countdown(options: UseCountdownOptions = {}) {
  const ticks: number[] = [];
  let completed = 0;
  const scope = effectScope();
  // Run inside the scope, the composable finds it through `getCurrentScope()` and registers its
  // `stop` there, which the last test relies on.
  const c = scope.run(() =>
    useCountdown({ ...options, onTick: (n) => ticks.push(n), onComplete: () => (completed += 1) }),
  )!;
  return { c, ticks, completed: () => completed, scope };
}

describe('useCountdown', () => {
  // The beat that reaches `end` completes instead of ticking: from 60 to 0 there are 60 beats but
  // 59 ticks, 59 down to 1.
  it.each([
    { name: 'from the rest value to 0', rest: 60, from: undefined, end: 0, ticks: 59, first: 59, last: 1, ms: 60_000 },
    { name: 'from 59, one beat shorter', rest: 60, from: 59, end: 0, ticks: 58, first: 58, last: 1, ms: 59_000 },
    { name: 'a two-beat rest', rest: 60, from: undefined, end: 58, ticks: 1, first: 59, last: 59, ms: 2_000 },
  ])('$name', ({ rest, from, end, ticks: count, first, last, ms }) => {
    const { c, ticks, completed } = countdown({ rest, end });
    expect(c.start(from)).toBe(true);
    expect(c.isActive.value).toBe(true);
    expect(c.remaining.value).toBe(from ?? rest);
    vi.advanceTimersByTime(ms - 1);
    expect(completed()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks).toHaveLength(count);
    expect([ticks[0], ticks.at(-1)]).toEqual([first, last]);
    expect(completed()).toBe(1);
    expect(c.isActive.value).toBe(false);
    expect(c.remaining.value).toBe(rest);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts nothing while one runs, and again once it is over', () => {
    const { c, ticks } = countdown({ end: 58 });
    c.start();
    vi.advanceTimersByTime(500);
    expect(c.start()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1500);
    expect(c.start()).toBe(true);
    vi.advanceTimersByTime(1000);
    // The first run ticks 59 at 1000 ms and ends at 2000 ms with no tick for 58; the second 59
    // belongs to the new run.
    expect(ticks).toEqual([59, 59]);
  });

  it('stop ends it at once, back at the rest value, without completing', () => {
    const { c, completed } = countdown();
    c.start(30);
    vi.advanceTimersByTime(3000);
    expect(c.remaining.value).toBe(27);
    c.stop();
    expect(c.remaining.value).toBe(60);
    expect(c.isActive.value).toBe(false);
    expect(completed()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind when its owner goes away', () => {
    const { c, scope } = countdown();
    c.start();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
