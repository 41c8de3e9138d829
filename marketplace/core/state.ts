// The whole in-memory model, and the core's own slices of it: sessions, the SMS gateway, the
// bucket and the simulator's switches. Areas keep theirs under their own names.

export interface CoreSlices {
  sessions: { byTokenHash: Map<string, Session> };
  sms: { byKey: Map<string, SmsRecord>; lastByPhone: Map<string, SmsRecord> };
  bucket: {
    credentials: Map<string, IssuedCredential>;
    objects: Map<string, StoredObject>;
    storedBytes: number;
  };
  sim: SimSlice;
}

/**
 * Each area owns its own slice under its name and declares its type by module augmentation
 * of `MarketSlices`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MarketSlices extends CoreSlices {}

export interface MarketState extends MarketSlices {
  /** milliseconds; tests may move it */
  now(): number;
}

export interface Session {
  /** a hash of the token: the state never holds a usable token */
  tokenHash: string;
  userId: number;
  phone: string;
  createdAt: number;
  expired: boolean;
}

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

export interface StateOptions {
  /** the clock of the state; tests move it */
  now?: () => number;
  /** no console lines (SMS codes included) */
  quiet?: boolean;
  /** how long a submitted qualification waits for its audit */
  auditDelayMs?: number;
  /** where console lines go (default console.log) */
  log?: (line: string) => void;
}

export const DEFAULT_AUDIT_DELAY_MS = 5000;

/** A state with the core's empty slices; the areas put theirs in. */
export function coreState(options: StateOptions = {}): MarketState {
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const print = options.log ?? ((line: string) => console.log(line));
  const state: CoreSlices & Pick<MarketState, 'now'> = {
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
  };
  // what is missing are the areas' slices, which their `init` puts in before the state is used
  return state as MarketState;
}
