// Records handed out for a while (captchas, upload credentials) are kept in bounded maps.

/** Drops the entries whose time is up, then the oldest ones until one more fits under `max`. */
export function makeRoom<V extends { expiresAt: number }>(map: Map<string, V>, now: number, max: number): void {
  for (const [key, value] of map) {
    if (value.expiresAt <= now) map.delete(key);
  }
  while (map.size >= max) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) break;
    map.delete(oldest);
  }
}
