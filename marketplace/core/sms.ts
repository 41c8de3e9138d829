// The SMS gateway: codes go to the server's console (and to /__sim/sms), never into a reply.
// It limits what a real gateway limits, so that a code cannot be guessed and a phone cannot be
// flooded: one code per phone a minute, a few an hour, a few wrong tries per code, and wrong
// tries per phone and per client address an hour.
import { randomInt } from 'node:crypto';
import type { MarketState } from './state';
import { badInput, refused, tooFrequent } from './errors';
import { makeRoom } from '../shared/expiring';
import { sameSecret } from '../shared/secret';
import { MINUTE_MS } from '../shared/time';
import type { SmsRecord } from './sms-state';

export { RELAXED_SMS_LIMITS, SMS_LIMITS, type SmsLimits } from './sms-state';

export const SMS_CODE_TTL_MS = 5 * MINUTE_MS;

/** Codes kept at once; the oldest go first when more phones ask. */
const MAX_CODES = 20_000;

export const ENTER_SMS_CODE = '请输入短信验证码';

const PURPOSE_LABELS: Record<string, string> = { login: '登录', register: '注册', pay: '支付' };

const key = (phone: string, purpose: string) => `${purpose}:${phone}`;

/**
 * Sends a fresh 6-digit code for that phone and purpose; an earlier one stops being valid.
 * Refused while the phone had a code within the resend interval, or its codes of the hour.
 */
export function sendSmsCode(state: MarketState, phone: string, purpose: string): void {
  const now = state.now();
  const { limits, sentToPhone, byKey, lastByPhone } = state.sms;
  const last = sentToPhone.last(phone, now);
  if (last !== undefined && now - last < limits.resendIntervalMs) throw tooFrequent();
  if (sentToPhone.count(phone, now) >= limits.codesPerPhonePerHour) throw tooFrequent();
  sentToPhone.add(phone, now);

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const record: SmsRecord = { phone, purpose, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, attempts: 0 };
  makeRoom(byKey, now, MAX_CODES);
  byKey.set(key(phone, purpose), record);
  lastByPhone.delete(phone);
  if (lastByPhone.size >= MAX_CODES) lastByPhone.delete(lastByPhone.keys().next().value!);
  lastByPhone.set(phone, record);
  const label = PURPOSE_LABELS[purpose] ?? purpose;
  state.sim.log(`[短信] ${phone} 的${label}验证码：${code}（5分钟内有效）`);
}

/**
 * Checks a code and uses it up. Refuses a missing, wrong or expired code; after a few wrong
 * tries the code is dropped so that it cannot be guessed. A phone or a client address with
 * too many wrong tries in the hour is refused before its code is looked at.
 */
export function checkSmsCode(state: MarketState, phone: string, purpose: string, code: string, client: string): void {
  if (!code) throw badInput(ENTER_SMS_CODE);
  const now = state.now();
  const { limits, byKey, wrongForPhone, wrongFromClient } = state.sms;
  if (wrongForPhone.count(phone, now) >= limits.wrongTriesPerPhonePerHour || wrongFromClient.count(client, now) >= limits.wrongTriesPerClientPerHour) {
    throw tooFrequent();
  }
  const k = key(phone, purpose);
  const record = byKey.get(k);
  if (!record) throw refused('短信验证码错误，请重新获取');
  if (now > record.expiresAt) {
    byKey.delete(k);
    throw refused('短信验证码已过期，请重新获取');
  }
  if (!sameSecret(record.code, code)) {
    record.attempts++;
    wrongForPhone.add(phone, now);
    wrongFromClient.add(client, now);
    if (record.attempts >= limits.triesPerCode) {
      byKey.delete(k);
      throw refused('验证码错误次数过多，请重新获取');
    }
    throw refused('短信验证码错误');
  }
  byKey.delete(k);
}
