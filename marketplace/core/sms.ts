// The SMS gateway: codes go to the server's console (and to /__sim/sms), never into a reply.
import { randomInt } from 'node:crypto';
import type { MarketState } from './state';
import { badInput, refused } from './errors';
import { sameSecret } from '../shared/secret';
import { MINUTE_MS } from '../shared/time';
import type { SmsRecord } from './state';

export const SMS_CODE_TTL_MS = 5 * MINUTE_MS;
export const SMS_MAX_ATTEMPTS = 5;

export const ENTER_SMS_CODE = '请输入短信验证码';

const PURPOSE_LABELS: Record<string, string> = { login: '登录', register: '注册', pay: '支付' };

const key = (phone: string, purpose: string) => `${purpose}:${phone}`;

/** Sends a fresh 6-digit code for that phone and purpose; an earlier one stops being valid. */
export function sendSmsCode(state: MarketState, phone: string, purpose: string): void {
  const now = state.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const record: SmsRecord = { phone, purpose, code, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, attempts: 0 };
  state.sms.byKey.set(key(phone, purpose), record);
  state.sms.lastByPhone.set(phone, record);
  const label = PURPOSE_LABELS[purpose] ?? purpose;
  state.sim.log(`[短信] ${phone} 的${label}验证码：${code}（5分钟内有效）`);
}

/**
 * Checks a code and uses it up. Refuses a missing, wrong or expired code; after a few wrong
 * tries the code is dropped so that it cannot be guessed.
 */
export function checkSmsCode(state: MarketState, phone: string, purpose: string, code: string): void {
  if (!code) throw badInput(ENTER_SMS_CODE);
  const k = key(phone, purpose);
  const record = state.sms.byKey.get(k);
  if (!record) throw refused('短信验证码错误，请重新获取');
  if (state.now() > record.expiresAt) {
    state.sms.byKey.delete(k);
    throw refused('短信验证码已过期，请重新获取');
  }
  if (!sameSecret(record.code, code)) {
    record.attempts++;
    if (record.attempts >= SMS_MAX_ATTEMPTS) {
      state.sms.byKey.delete(k);
      throw refused('验证码错误次数过多，请重新获取');
    }
    throw refused('短信验证码错误');
  }
  state.sms.byKey.delete(k);
}
