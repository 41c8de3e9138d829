import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { AREAS } from '../index';
import { buildMarketplace } from '../../core/app';
import { openSession } from '../../core/sessions';
import { phoneUser, submission } from './testing';

const WEB = '/svc/web/api/v1/seller_android/register';
const SELLER = '/svc/seller';

let app: FastifyInstance;
let clock: { now: number };

beforeEach(async () => {
  clock = { now: Date.UTC(2025, 2, 10, 2, 0, 0) };
  app = buildMarketplace(AREAS, { quiet: true, now: () => clock.now, auditDelayMs: 3000 });
  await app.ready();
});
afterEach(async () => {
  await app.close();
});

function signIn(phone: string) {
  const userId = phoneUser(phone);
  const { token } = openSession(app.market.state, userId, phone);
  return { token, userid: String(userId) };
}

async function web(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: unknown) {
  const res = await app.inject({ method, url: `${WEB}${path}`, headers, ...(body === undefined ? {} : { payload: body as object }) });
  return { status: res.statusCode, body: res.json() as { code: number; data: unknown; message: string } };
}

async function seller(method: 'GET' | 'POST', path: string, headers: Record<string, string>) {
  const res = await app.inject({ method, url: `${SELLER}${path}`, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
  return res.json() as { code: number; object: unknown; message: string };
}

describe('qualification over the services', () => {
  it('audits a submission a few seconds after it arrives', async () => {
    const me = signIn('13800138002');
    const sent = await web('POST', '/seller/auths', me, submission());
    // no data: the wizard starts polling
    expect(sent.body).toMatchObject({ code: 0, data: null });
    expect((await web('GET', '/seller/auths', me)).body.data).toMatchObject({ status: 1, auditing: false });
    clock.now += 3000;
    expect((await web('GET', '/seller/auths', me)).body.data).toMatchObject({ status: 2, auditing: false, reject_reason: '' });
  });

  it('lets the control route refuse the pending qualification with a reason', async () => {
    const me = signIn('13800138003');
    const res = await app.inject({ method: 'POST', url: '/__sim/audit', payload: { action: 'reject', reason: '营业执照已过期' } });
    expect(res.json()).toMatchObject({ ok: true, decided: [phoneUser('13800138003')] });
    expect((await web('GET', '/seller/auths', me)).body.data).toMatchObject({ status: -1, reject_reason: '营业执照已过期' });
  });

  it.each([
    { phone: '13800138001', owed: true },
    { phone: '13800138000', owed: false },
    { phone: '13800138006', owed: false },
  ])('answers the deposit check of $phone with empty data when the deposit is owed ($owed)', async ({ phone, owed }) => {
    const reply = await seller('POST', '/mqzrpc/auth!checkDeposit.do', signIn(phone));
    expect(reply.code).toBe(0);
    if (owed) expect(reply.object).toBeNull();
    else expect(reply.object).toEqual(expect.objectContaining({ depositLevel: expect.any(Number) }));
  });

  it('reports the payout account once the supplementary finance data is stored', async () => {
    const me = signIn('13800138006');
    expect((await seller('POST', '/weapp/baseData!getCheckUfInfo.do', me)).object).toBe(false);
    const stored = await web('POST', '/finances/accopen_seller', me, { finance_bind_type: 1, legal_id: '44040219791209123X', legal_name: '赵磊' });
    expect(stored.body.code).toBe(0);
    expect((await seller('POST', '/weapp/baseData!getCheckUfInfo.do', me)).object).toBe(true);
  });

  it.each([
    { why: 'a body that is not JSON', payload: '{"seller_data": ', type: 'application/json', code: 400 },
    { why: 'a JSON list as body', payload: '[1,2]', type: 'application/json', code: 400 },
    { why: 'seller_data as malformed text', payload: JSON.stringify({ ...submission(), seller_data: '{"x"' }), type: 'application/json', code: 400 },
    { why: 'an unknown series', payload: JSON.stringify(submission({}, { biz_cart_list: [{ car_type: '1', series_ids: [7] }] })), type: 'application/json', code: 404 },
    { why: 'no pictures', payload: JSON.stringify(submission({ pic_business_licence: null })), type: 'application/json', code: 400 },
  ])('answers a submission with $why by a failure envelope', async ({ payload, type, code }) => {
    const me = signIn('13800138002');
    const res = await app.inject({ method: 'POST', url: `${WEB}/seller/auths`, headers: { ...me, 'content-type': type }, payload });
    expect(res.statusCode).toBeLessThan(500);
    const body = res.json() as { code: number; message: string };
    expect(body.code).toBe(code);
    expect(body.message).not.toBe('');
    expect((await web('GET', '/seller/auths', me)).body.data).toMatchObject({ status: 0 });
  });

  it('asks for a session on every qualification operation', async () => {
    const res = await web('GET', '/seller/auths', {});
    expect(res.body.code).toBe(1001);
    expect((await seller('POST', '/mqzrpc/auth!checkDeposit.do', { token: 'f'.repeat(32), userid: '1001' })).code).toBe(1001);
  });
});
