/*
 * Drives the code-sending and login routes over HTTP and checks that each SMS limit refuses at its
 * threshold and lets go again after an hour. Codes never appear in a reply, so the helpers read
 * them from the market's state, and time passes only when a test moves the market's clock. The
 * table's cases each run up to a refusal, then repeat the request an hour later.
 */
import { describe, expect, it } from 'vitest';
import { REGISTER, useTestMarket } from '../test/market';
import { SMS_LIMITS } from './sms';
import { HOUR_MS } from '../shared/time';

// `{}`: the gateway's own limits, as the server has them by default
const market = useTestMarket({ smsLimits: {} });
/**
 * Every limit answers alike, so a case must stay below the other limits to prove which one
 * refused.
 */
const TOO_FREQUENT = { code: 429, message: '请求过于频繁，请稍后再试' };
const PHONES = ['13800138000', '13800138001', '13800138002', '13800138003', '13800138004'];

const lastCode = (phone: string) => market().state.sms.lastByPhone.get(phone)?.code ?? '';
/**
 * Differs from the real code even when that happens to be 000000.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');
const later = (ms: number) => {
  market().clock.now += ms;
};

async function sendCode(phone: string, client = '127.0.0.1') {
  const res = await market().app.inject({ url: `/svc/web${REGISTER}/captchas/sms_login?phone=${phone}`, remoteAddress: client });
  return res.json() as { code: number; message: string };
}

async function login(phone: string, captcha: string, client = '127.0.0.1') {
  const res = await market().app.inject({ method: 'POST', url: `/svc/web${REGISTER}/logins/sms`, remoteAddress: client, payload: { phone, captcha, account_type: 'seller' } });
  return res.json() as { code: number; message: string };
}

/** A fresh code for the phone, tried wrong `times` times. */
async function guess(phone: string, times: number, client = '127.0.0.1') {
  // Steps past the resend interval first, so that guesses for the same phone can follow one
  // another.
  later(SMS_LIMITS.resendIntervalMs + 1);
  expect((await sendCode(phone, client)).code).toBe(0);
  for (let i = 0; i < times; i++) await login(phone, wrongOf(lastCode(phone)), client);
}

describe('the SMS gateway\'s limits', () => {
  it('has the limits a gateway has by default', () => {
    expect(market().state.sms.limits).toEqual(SMS_LIMITS);
    // Literal numbers on purpose: the cases below count with SMS_LIMITS itself and would follow a
    // changed value unnoticed.
    expect(SMS_LIMITS).toEqual({ resendIntervalMs: 60_000, codesPerPhonePerHour: 5, triesPerCode: 5, wrongTriesPerPhonePerHour: 10, wrongTriesPerClientPerHour: 30 });
  });

  it.each([
    {
      name: 'a second code to a phone within the minute',
      run: async () => {
        await sendCode(PHONES[0]!);
        // 59 seconds after the first code, still inside the 60-second interval.
        later(SMS_LIMITS.resendIntervalMs - 1000);
        return sendCode(PHONES[0]!);
      },
      after: () => sendCode(PHONES[0]!),
    },
    {
      name: 'a sixth code to a phone within the hour',
      run: async () => {
        for (let i = 0; i < SMS_LIMITS.codesPerPhonePerHour; i++) {
          expect((await sendCode(PHONES[0]!)).code).toBe(0);
          // Keeps the resend interval out of play, so the sixth request can only meet the hourly
          // count of 5.
          later(SMS_LIMITS.resendIntervalMs + 1);
        }
        return sendCode(PHONES[0]!);
      },
      after: () => sendCode(PHONES[0]!),
    },
    {
      name: 'the right code after ten wrong ones for the phone within the hour',
      run: async () => {
        // Two codes with 5 wrong tries each make the phone's 10; one code alone is void after 5.
        await guess(PHONES[0]!, SMS_LIMITS.triesPerCode);
        await guess(PHONES[0]!, SMS_LIMITS.triesPerCode);
        later(SMS_LIMITS.resendIntervalMs + 1);
        await sendCode(PHONES[0]!);
        return login(PHONES[0]!, lastCode(PHONES[0]!));
      },
      after: async () => {
        // The code sent before the wait has outlived its five minutes, so a new one is needed.
        await sendCode(PHONES[0]!);
        return login(PHONES[0]!, lastCode(PHONES[0]!));
      },
    },
    {
      name: 'the right code from an address that tried thirty wrong ones within the hour, over several phones',
      run: async () => {
        // 3 phones x 2 codes x 5 tries = 30 wrong ones from one address; the fourth phone has none
        // of its own, so only the address can be the cause.
        for (const phone of PHONES.slice(0, 3)) {
          await guess(phone, SMS_LIMITS.triesPerCode, '10.0.0.7');
          await guess(phone, SMS_LIMITS.triesPerCode, '10.0.0.7');
        }
        await sendCode(PHONES[3]!, '10.0.0.7');
        return login(PHONES[3]!, lastCode(PHONES[3]!), '10.0.0.7');
      },
      after: async () => {
        await sendCode(PHONES[3]!, '10.0.0.7');
        return login(PHONES[3]!, lastCode(PHONES[3]!), '10.0.0.7');
      },
    },
  ])('refuses $name, until the time has passed', async ({ run, after }) => {
    expect(await run()).toMatchObject(TOO_FREQUENT);
    later(HOUR_MS);
    expect(await after()).toMatchObject({ code: 0 });
  });

  it('limits an address that guesses without holding back another address or phone', async () => {
    for (const phone of PHONES.slice(0, 3)) {
      await guess(phone, SMS_LIMITS.triesPerCode, '10.0.0.7');
      await guess(phone, SMS_LIMITS.triesPerCode, '10.0.0.7');
    }
    later(SMS_LIMITS.resendIntervalMs + 1);
    await sendCode(PHONES[4]!);
    expect(await login(PHONES[4]!, lastCode(PHONES[4]!), '10.0.0.8')).toMatchObject({ code: 0 });
  });

  it('voids a code after its wrong tries even when the right one follows', async () => {
    await guess(PHONES[1]!, SMS_LIMITS.triesPerCode);
    // The voided code is still the phone's last one in the state, but the check no longer finds
    // it; 5 wrong tries stay below the phone's 10, hence this message and not the 429.
    expect(await login(PHONES[1]!, lastCode(PHONES[1]!))).toMatchObject({ code: 1, message: '短信验证码错误，请重新获取' });
  });
});
