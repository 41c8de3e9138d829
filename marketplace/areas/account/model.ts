// The accounts slice: sellers who can sign in (the seeded demo sellers and those who
// registered), their shop, WeChat binding and agreement state; the captchas handed out; the
// update offer for the client.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { MarketState } from '../../core/state';
import { DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { makeRoom } from '../../shared/expiring';
import { DAY_MS, MINUTE_MS } from '../../shared/time';
import { CURRENT_AGREEMENT_VERSION, PREVIOUS_AGREEMENT_VERSION } from './agreement';

export interface Account {
  userId: number;
  phone: string;
  realname: string;
  username: string;
  /** empty while the seller has no shop */
  companyName: string;
  /**
   * Null until setShop assigns one. The agreement calls read this as "not yet a seller" and refuse
   * acceptance while it is null.
   */
  shopId: number | null;
  /** scrypt hash "salt:hash" (hex); null for the seeded sellers, who sign in by SMS only */
  passwordHash: string | null;
  createdAt: number;
  trade: string;
  position: string;
  bizMainTypes: string[];
  bizCatTypes: string[];
  recommendCode: string;
  wxBound: boolean;
  wxNickname: string;
  /** the agreement version this seller accepted, "" for none */
  agreedVersion: string;
}

/**
 * One picture's answer, stored under the random key that the client sends back with its typed
 * text. expiresAt is in milliseconds on the state's clock.
 */
export interface Captcha {
  answer: string;
  expiresAt: number;
}

export interface VersionOffer {
  need_update: boolean;
  update_message: string;
  update_url: string;
}

export interface StartRecord {
  userId: number;
  appVer: string;
  at: number;
}

/**
 * All data of this area. Accounts are keyed by user id, captchas by their random key, and the two
 * counters hold the next id to hand out. startRecords is ordered oldest first.
 */
export interface AccountSlice {
  byId: Map<number, Account>;
  nextUserId: number;
  nextShopId: number;
  captchas: Map<string, Captcha>;
  version: VersionOffer;
  agreementVersion: string;
  startRecords: StartRecord[];
}

/**
 * Declaration merging adds the slice to the shared state type, so state.account is typed wherever
 * MarketState is used. emptyAccounts must run before anything reads it.
 */
declare module '../../core/state' {
  interface MarketSlices {
    account: AccountSlice;
  }
}

export const CAPTCHA_TTL_MS = 5 * MINUTE_MS;
const MAX_CAPTCHAS = 2000;
const MAX_START_RECORDS = 1000;
/**
 * Ids of registered sellers count up from here, so seeded ids must stay below 1100 or a
 * registration would overwrite a demo seller in the map.
 */
export const FIRST_REGISTERED_USER_ID = 1100;

const USERNAMES: Record<number, string> = {
  1000: 'wangjianguo',
  1001: 'liming_st',
  1002: 'zhangwei88',
  1003: 'liuyang_hx',
  1004: 'chenjing_xy',
  1005: 'yangfan_lx',
  1006: 'zhaolei_hf',
};

/**
 * Replaces the whole slice, dropping accounts, captchas and start records and resetting both
 * counters. It has to run before seedAccounts, which writes into the map created here.
 */
export function emptyAccounts(state: MarketState): void {
  state.account = {
    byId: new Map(),
    nextUserId: FIRST_REGISTERED_USER_ID,
    nextShopId: 3000,
    captchas: new Map(),
    version: { need_update: false, update_message: '', update_url: '' },
    agreementVersion: CURRENT_AGREEMENT_VERSION,
    startRecords: [],
  };
}

export function seedAccounts(state: MarketState): void {
  const now = state.now();
  const byId = state.account.byId;
  for (const demo of DEMO_ACCOUNTS) {
    // The creation time is staggered by id: 1000 gives 400 days ago, 1006 gives 400 - 6 * 20 = 280
    // days ago. A "busy" demo seller has no WeChat binding and holds the previous agreement
    // version, so the agreement check reports it as not agreed. Other sellers hold the current
    // version if they have a shop, and none otherwise.
    byId.set(demo.userId, {
      userId: demo.userId,
      phone: demo.phone,
      realname: demo.realname,
      username: USERNAMES[demo.userId] ?? demo.phone,
      companyName: demo.companyName,
      shopId: demo.shopId,
      passwordHash: null,
      createdAt: now - (400 - demo.userId % 100 * 20) * DAY_MS,
      trade: '1',
      position: '1',
      bizMainTypes: [],
      bizCatTypes: [],
      recommendCode: '',
      wxBound: demo.state !== 'busy',
      wxNickname: demo.state !== 'busy' ? `${demo.realname}的微信` : '',
      agreedVersion: demo.state === 'busy' ? PREVIOUS_AGREEMENT_VERSION : demo.shopId === null ? '' : CURRENT_AGREEMENT_VERSION,
    });
  }
}

export function findAccount(state: MarketState, userId: number): Account | undefined {
  return state.account.byId.get(userId);
}

/**
 * Scans the accounts, as the map is keyed by user id only. The result is unambiguous only while
 * phones are unique, which register ensures by calling this before createAccount.
 */
export function accountByPhone(state: MarketState, phone: string): Account | undefined {
  for (const account of state.account.byId.values()) {
    if (account.phone === phone) return account;
  }
  return undefined;
}

/**
 * Gives a seller a shop (the qualification area calls this when a seller without one is
 * approved). Returns the shop id.
 */
export function setShop(state: MarketState, userId: number, shop: { companyName: string; shopId?: number }): number | null {
  const account = findAccount(state, userId);
  if (!account) return null;
  // An id given by the caller wins, then the seller's existing one, then a new one. The counter
  // moves only in the last case, so renaming a company keeps its shop id; the first new shop gets
  // 3000.
  account.shopId = shop.shopId ?? account.shopId ?? state.account.nextShopId++;
  account.companyName = shop.companyName;
  return account.shopId;
}

/**
 * The salt is fresh on each call, so equal passwords give different strings. The result is 32 hex
 * digits of salt, a colon and 64 hex digits of hash, the form passwordMatches splits again.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function passwordMatches(stored: string | null, password: string): boolean {
  // A null hash matches no password, which keeps seeded sellers to SMS sign-in.
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  const expected = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of different length, so the length test must come first.
  return candidate.length === expected.length && timingSafeEqual(candidate, expected);
}

/**
 * Does not check the phone; the caller must have made sure it is valid and not taken. The spread
 * comes first, so the starting values below it win. The new seller has no shop, no WeChat binding
 * and no accepted agreement, and the phone serves as username.
 */
export function createAccount(state: MarketState, data: Omit<Account, 'userId' | 'createdAt' | 'companyName' | 'shopId' | 'wxBound' | 'wxNickname' | 'agreedVersion' | 'realname' | 'username'>): Account {
  const account: Account = {
    ...data,
    userId: state.account.nextUserId++,
    realname: '',
    username: data.phone,
    companyName: '',
    shopId: null,
    createdAt: state.now(),
    wxBound: false,
    wxNickname: '',
    agreedVersion: '',
  };
  state.account.byId.set(account.userId, account);
  return account;
}

export function storeCaptcha(state: MarketState, key: string, answer: string): void {
  const now = state.now();
  const captchas = state.account.captchas;
  // Called before the insert, with the limit, so that the new entry is not yet in the map when
  // room is made.
  makeRoom(captchas, now, MAX_CAPTCHAS);
  captchas.set(key, { answer, expiresAt: now + CAPTCHA_TTL_MS });
}

/** The answer of a live captcha, for the control route; null when unknown or expired. */
export function captchaAnswer(state: MarketState, key: string): string | null {
  const captcha = state.account.captchas.get(key);
  // A captcha is already dead at the exact millisecond of expiresAt, matching the <= test in
  // sendMessageCode.
  return captcha && captcha.expiresAt > state.now() ? captcha.answer : null;
}

export function setVersionOffer(state: MarketState, offer: VersionOffer): void {
  // Stores a copy, so later changes to the caller's object do not alter the offer.
  state.account.version = { ...offer };
}

export function recordStart(state: MarketState, record: StartRecord): number {
  const records = state.account.startRecords;
  records.push(record);
  // Drops the oldest records from the front once the list exceeds 1000, which keeps memory
  // bounded.
  if (records.length > MAX_START_RECORDS) records.splice(0, records.length - MAX_START_RECORDS);
  return records.length;
}
