// Helpers for tests that run the whole server in-process.
import type { FastifyInstance } from 'fastify';
import { AREAS } from '../areas/index';
import { buildMarketplace, type MarketplaceOptions } from './app';
import type { AreaModule } from './contract';

export const TEST_EPOCH = Date.UTC(2025, 2, 10, 2, 0, 0);

export interface TestMarketplace {
  app: FastifyInstance;
  /** the state's clock; move `clock.now` to let time pass */
  clock: { now: number };
}

export function testMarketplace(options: MarketplaceOptions & { areas?: readonly AreaModule[] } = {}): TestMarketplace {
  const clock = { now: TEST_EPOCH };
  const { areas = AREAS, ...rest } = options;
  const app = buildMarketplace(areas, { quiet: true, now: () => clock.now, ...rest });
  return { app, clock };
}

export interface SignedIn {
  token: string;
  userId: number;
  /** headers as the app sends them to either service */
  headers: { token: string; userId: string };
}

/** Signs a known phone in the way the app does (SMS code, then login1). */
export async function signIn(app: FastifyInstance, phone: string): Promise<SignedIn> {
  const sent = await app.inject({ method: 'GET', url: `/svc/web/api/v1/seller_android/register/captchas/sms_login?phone=${phone}` });
  if (sent.json().code !== 0) throw new Error(`could not send a code to ${phone}: ${sent.body}`);
  const code = app.market.state.sms.lastByPhone.get(phone)?.code ?? '';
  const res = await app.inject({
    method: 'POST',
    url: '/svc/web/api/v1/seller_android/register/logins/sms',
    payload: { phone, captcha: code, account_type: 'seller' },
  });
  const body = res.json() as { code: number; data: { token: string; user_id: number } };
  if (body.code !== 0) throw new Error(`sign-in of ${phone} failed: ${res.body}`);
  const { token, user_id: userId } = body.data;
  return { token, userId, headers: { token, userId: String(userId) } };
}

/** A form-encoded body as the app's pipeline sends to the seller service. */
export function form(fields: Record<string, string | number | boolean>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const;
