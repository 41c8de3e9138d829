// The whole in-memory model, and the core's own slices of it: sessions, the SMS gateway, the
// bucket and the simulator's switches. Areas keep theirs under their own names.
import { smsSlice, type SmsLimits, type SmsRecord, type SmsSlice } from './sms-state';

export type { SmsRecord } from './sms-state';

export interface CoreSlices {
  sessions: { byTokenHash: Map<string, Session> };
  sms: SmsSlice;
  bucket: {
    credentials: Map<string, IssuedCredential>;
    objects: Map<string, StoredObject>;
    storedBytes: number;
    /** bytes each seller keeps, by user id */
    bytesBySeller: Map<number, number>;
    /** what one seller may keep */
    sellerQuotaBytes: number;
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

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  userId: number;
  expiresAt: number;
}

export interface StoredObject {
  /** the seller whose upload it is */
  owner: number;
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
  /** only requests that carry this in the header `x-mq-lane` (one browser context of many); null: every request */
  lane: string | null;
  /** an HTML page in place of the envelope, with this HTTP status (a proxy's or a server's error page) */
  htmlStatus: number | null;
  /** the service's own answer with every field of its value null */
  nulls: boolean;
  /** the service's own answer with texts for numbers and a number for each list */
  wrongTypes: boolean;
  /** the first list of the service's own answer repeated to this many rows */
  rows: number | null;
  /** the answer starts and never ends: a space now and then, no end */
  hang: boolean;
  /** every prose text of the service's own answer swapped for a hostile one */
  hostile: boolean;
  /** requests still to hit; null: every request until the faults are cleared */
  remaining: number | null;
}

export interface SimSlice {
  quiet: boolean;
  /** the server's console; SMS codes are written here, phone numbers masked */
  log(line: string): void;
  /** how long a submitted qualification waits before it is audited */
  auditDelayMs: number;
  faults: Fault[];
  /** requests that reached each operation's handler, by its path below the service ("/weapp/offers!saveSubOffers.do") */
  calls: Map<string, number>;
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
  /** the SMS gateway's limits; each one left out is the gateway's own (`SMS_LIMITS`) */
  smsLimits?: Partial<SmsLimits>;
  /** what one seller may keep in the bucket (default `SELLER_QUOTA_BYTES`) */
  sellerQuotaBytes?: number;
}

export const DEFAULT_AUDIT_DELAY_MS = 5000;
/** What one seller may keep in the in-memory bucket. */
export const SELLER_QUOTA_BYTES = 64 * 1024 * 1024;

const PHONE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

/** A console line with every mobile number's middle digits masked: "138****8000". */
export function maskPhones(line: string): string {
  return line.replace(PHONE_IN_TEXT, '$1****$2');
}

/** A state with the core's empty slices; the areas put theirs in. */
export function coreState(options: StateOptions = {}): MarketState {
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const print = options.log ?? ((line: string) => console.log(line));
  const state: CoreSlices & Pick<MarketState, 'now'> = {
    now: () => now(),
    sessions: { byTokenHash: new Map() },
    sms: smsSlice(options.smsLimits),
    bucket: {
      credentials: new Map(),
      objects: new Map(),
      storedBytes: 0,
      bytesBySeller: new Map(),
      sellerQuotaBytes: options.sellerQuotaBytes ?? SELLER_QUOTA_BYTES,
    },
    sim: {
      quiet,
      log: (line: string) => {
        if (!quiet) print(maskPhones(line));
      },
      auditDelayMs: options.auditDelayMs ?? DEFAULT_AUDIT_DELAY_MS,
      faults: [],
      calls: new Map(),
    },
  };
  // what is missing are the areas' slices, which their `init` puts in before the state is used
  return state as MarketState;
}
