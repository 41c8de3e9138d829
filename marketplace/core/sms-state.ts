// The SMS gateway's slice of the state: the codes sent, the limits, and the counters the
// limits are kept with.
import { HOUR_MS, MINUTE_MS } from '../shared/time';
import { SlidingCounter } from '../shared/window';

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

export interface SmsLimits {
  /** a phone gets at most one code in this time */
  resendIntervalMs: number;
  /** codes a phone gets in an hour */
  codesPerPhonePerHour: number;
  /** wrong tries after which a code is void */
  triesPerCode: number;
  /** wrong codes tried for one phone in an hour, over all its codes */
  wrongTriesPerPhonePerHour: number;
  /** wrong codes tried from one client address in an hour, over all phones */
  wrongTriesPerClientPerHour: number;
}

/** What an SMS gateway allows; the server's default. */
export const SMS_LIMITS: Readonly<SmsLimits> = {
  resendIntervalMs: MINUTE_MS,
  codesPerPhonePerHour: 5,
  triesPerCode: 5,
  wrongTriesPerPhonePerHour: 10,
  wrongTriesPerClientPerHour: 30,
};

/**
 * For test runs that sign the same demo sellers in many times a minute: codes as often as
 * asked, while a code is still void after its few wrong tries.
 */
export const RELAXED_SMS_LIMITS: Readonly<Partial<SmsLimits>> = {
  resendIntervalMs: 0,
  codesPerPhonePerHour: 1_000_000,
  wrongTriesPerPhonePerHour: 1_000_000,
  wrongTriesPerClientPerHour: 1_000_000,
};

export interface SmsSlice {
  byKey: Map<string, SmsRecord>;
  lastByPhone: Map<string, SmsRecord>;
  limits: SmsLimits;
  sentToPhone: SlidingCounter;
  wrongForPhone: SlidingCounter;
  wrongFromClient: SlidingCounter;
}

export function smsSlice(limits: Partial<SmsLimits> = {}): SmsSlice {
  return {
    byKey: new Map(),
    lastByPhone: new Map(),
    limits: { ...SMS_LIMITS, ...Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined)) },
    sentToPhone: new SlidingCounter(HOUR_MS),
    wrongForPhone: new SlidingCounter(HOUR_MS),
    wrongFromClient: new SlidingCounter(HOUR_MS),
  };
}
