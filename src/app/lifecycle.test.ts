/*
 * Drives the launch, show and hide hooks against platform doubles and a session seam whose two
 * store actions only write their names into `order`. Log lines and `order` are read separately,
 * which shows what happens at once and what waits for the timer. Visibility is a variable behind a
 * replaced document property, changed together with its event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles, type PlatformDoubles } from '@/platform/doubles';
import { installLifecycle } from './lifecycle';
import { installSessionSeam, sessionSeam, type SessionSeam } from '@/util/request/session';

let doubles: PlatformDoubles;
let order: string[];
let stop: () => void;
let visibility: DocumentVisibilityState;

const lines = () => doubles.consoleLines.map((line) => `${line.level} ${line.text}`);

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  doubles = createDoubles();
  installPlatform(doubles.platform);
  order = [];
  // The spread keeps the rest of the current seam; only the two actions the hooks call are
  // replaced.
  const seam: SessionSeam = {
    ...sessionSeam(),
    setAreas: vi.fn(async () => void order.push('setAreas')),
    checkNewVersion: vi.fn(async () => void order.push('checkNewVersion')),
  };
  installSessionSeam(seam);
  visibility = 'visible';
  // The getter reads the variable on each access, so setVisibility must assign before it
  // dispatches. `configurable` lets the next beforeEach define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // Removes the listener; otherwise the next test's visibility events would also reach this
  // installation.
  stop?.();
  installSessionSeam(null);
  vi.useRealTimers();
});

describe('app lifecycle', () => {
  it('launch and show log at once; their store work waits for a zero-delay timer', async () => {
    stop = installLifecycle(document);
    expect(lines()).toEqual(['log App Launch', 'log App Show']);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['setAreas', 'checkNewVersion']);
  });

  it('follows the page visibility: hide logs, each return runs the version check again', async () => {
    stop = installLifecycle(document);
    await vi.advanceTimersByTimeAsync(0);
    setVisibility('hidden');
    // The repeated "hidden" changes nothing, so the expected log holds a single App Hide.
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toEqual(['log App Launch', 'log App Show', 'log App Hide', 'log App Show']);
    // setAreas belongs to launch alone; checkNewVersion runs once for the first show and once for
    // the return.
    expect(order).toEqual(['setAreas', 'checkNewVersion', 'checkNewVersion']);
  });

  it('a failing store action is logged, not thrown', async () => {
    installSessionSeam({ ...sessionSeam(), setAreas: () => Promise.reject(new Error('offline')) });
    stop = installLifecycle(document);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines()).toContain('error setAreas failed Error: offline');
  });
});
