// A median phone on a slow network, as Lighthouse emulates it: the CPU four times slower, and
// its "slow 4G" (150 ms round trips, which DevTools throttling applies as 562.5 ms of latency
// per request, 1.6 Mbit/s down and 750 kbit/s up, both at 90 %).
export const CPU_SLOWDOWN = 4;

export const SLOW_4G = {
  latencyMs: 562.5,
  /** bytes per second */
  download: (1.6 * 1024 * 1024 * 0.9) / 8,
  upload: (750 * 1024 * 0.9) / 8,
};

export const ROUND_TRIP_MS = 150;
export const FLOOR_ROUND_TRIPS = 5;

/** The least time any page of this many bytes could take: its round trips, then its bytes at the full bandwidth. */
export function floorMs(bytes: number): number {
  return FLOOR_ROUND_TRIPS * ROUND_TRIP_MS + (bytes / SLOW_4G.download) * 1000;
}

export const describeConditions = (): string =>
  `CPU ${CPU_SLOWDOWN}x slower; network ${SLOW_4G.latencyMs} ms per request, ` +
  `${((SLOW_4G.download * 8) / 1e6).toFixed(2)} Mbit/s down, ${((SLOW_4G.upload * 8) / 1e6).toFixed(2)} Mbit/s up; cache off`;
