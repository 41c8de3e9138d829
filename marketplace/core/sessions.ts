// Sessions of signed-in sellers. Only a hash of each token is kept, so the state never holds
// a usable token.
import { createHash, randomBytes } from 'node:crypto';
import type { MarketState, Session } from './state';
import { DAY_MS } from '../shared/time';

/** A session lasts a week unless it is signed out or expired by the control route. */
export const SESSION_TTL_MS = 7 * DAY_MS;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session; the token (32 hex characters) is returned once and not kept. */
export function openSession(state: MarketState, userId: number, phone: string): { token: string; session: Session } {
  const token = randomBytes(16).toString('hex');
  const tokenHash = hashToken(token);
  const session: Session = { tokenHash, userId, phone, createdAt: state.now(), expired: false };
  state.sessions.byTokenHash.set(tokenHash, session);
  return { token, session };
}

function isLive(state: MarketState, session: Session): boolean {
  return !session.expired && state.now() - session.createdAt < SESSION_TTL_MS;
}

/** The live session of a token, or null (missing, unknown, signed out or expired). */
export function findSession(state: MarketState, token: unknown): Session | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{32}$/.test(token)) return null;
  const session = state.sessions.byTokenHash.get(hashToken(token));
  return session && isLive(state, session) ? session : null;
}

export function endSession(state: MarketState, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  return state.sessions.byTokenHash.delete(hashToken(token));
}

/** Marks every session of a phone expired; returns how many were live. */
export function expireSessionsOf(state: MarketState, phone: string): number {
  let count = 0;
  for (const session of state.sessions.byTokenHash.values()) {
    if (session.phone === phone && isLive(state, session)) {
      session.expired = true;
      count++;
    }
  }
  return count;
}
