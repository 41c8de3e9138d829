// The core's own slices of the state: sessions, the SMS gateway, the bucket and the
// simulator's switches. Areas keep theirs under their own names.
import { AREAS } from '../areas/index';
import type { AreaModule, MarketState, Session } from './contract';

export interface SmsRecord {
  phone: string;
  /** what the code is for: "login", "register", "pay" ... */
  purpose: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** wrong tries so far; the code is dropped after a few */
  attempts: number;
}

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  userId: number;
  expiresAt: number;
}

export interface StoredObject {
  body: Buffer;
  contentType: string;
  etag: string;
  storedAt: number;
}

export interface Fault {
  /** below the service prefix ("/weapp/offers!getOfferList.do") or the whole path ("/svc/seller/weapp/...") */
  path: string;
  latencyMs: number;
  code: number | null;
  message: string;
  malformed: boolean;
  /** the service's own answer, cut off before its last closing brace (a connection that broke late) */
  truncated: boolean;
  drop: boolean;
  /** requests still to hit; null: every request until the faults are cleared */
  remaining: number | null;
}

export interface SimSlice {
  quiet: boolean;
  /** the server's console; SMS codes are written here */
  log(line: string): void;
  /** how long a submitted qualification waits before it is audited */
  auditDelayMs: number;
  faults: Fault[];
}

declare module './contract' {
  interface MarketSlices {
    sessions: { byTokenHash: Map<string, Session> };
    sms: { byKey: Map<string, SmsRecord>; lastByPhone: Map<string, SmsRecord> };
    bucket: {
      credentials: Map<string, IssuedCredential>;
      objects: Map<string, StoredObject>;
      storedBytes: number;
    };
    sim: SimSlice;
  }
}

export interface StateOptions {
  now?: () => number;
  quiet?: boolean;
  auditDelayMs?: number;
  log?: (line: string) => void;
  areas?: readonly AreaModule[];
}

export const DEFAULT_AUDIT_DELAY_MS = 5000;

/** A fresh state: the core's empty slices, then every area's seed in order. */
export function createState(options: StateOptions = {}): MarketState {
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const print = options.log ?? ((line: string) => console.log(line));
  const state = {
    now: () => now(),
    sessions: { byTokenHash: new Map() },
    sms: { byKey: new Map(), lastByPhone: new Map() },
    bucket: { credentials: new Map(), objects: new Map(), storedBytes: 0 },
    sim: {
      quiet,
      log: (line: string) => {
        if (!quiet) print(line);
      },
      auditDelayMs: options.auditDelayMs ?? DEFAULT_AUDIT_DELAY_MS,
      faults: [],
    },
  } as unknown as MarketState;
  for (const area of options.areas ?? AREAS) area.seed(state);
  return state;
}
