/*
 * Drives the qualification operations through the running test market, from a seller's submission
 * to the audit, the deposit check and the payout account. Each case signs in by phone and calls
 * the web or seller service, and the seeded state behind that phone decides what it may expect.
 * Time moves by setting the market's clock, so the audit delay passes without waiting. Failures
 * are read from the `code` in the reply body.
 */
import { describe, expect, it } from 'vitest';
import { REGISTER, useTestMarket } from '../../test/market';
import { submission } from '../../test/submission';

const market = useTestMarket({ auditDelayMs: 3000 });
const signIn = (phone: string) => market().signIn(phone);
const AUTHS = `${REGISTER}/seller/auths`;

describe('qualification over the services', () => {
  it('audits a submission a few seconds after it arrives', async () => {
    const me = await signIn('13800138002');
    const sent = await me.web.post(AUTHS, submission());
    // no data: the wizard starts polling
    expect(sent.body).toMatchObject({ code: 0, data: null });
    // `auditing` stays false here because it marks a change to an already approved qualification,
    // while this is a first submission, shown by status 1 alone.
    expect(await me.web.getOk(AUTHS)).toMatchObject({ status: 1, auditing: false });
    // Advances by exactly the `auditDelayMs` given above, so the next read finds the audit
    // decided; a smaller step would leave status 1.
    market().clock.now += 3000;
    expect(await me.web.getOk(AUTHS)).toMatchObject({ status: 2, auditing: false, reject_reason: '' });
  });

  it('lets the control route refuse the pending qualification with a reason', async () => {
    const me = await signIn('13800138003');
    // Neither phone nor userId is sent, so the decision covers every pending qualification. That
    // `decided` holds just this user relies on the seed having no other pending seller.
    const res = await market().sim('POST', '/audit', { action: 'reject', reason: '营业执照已过期' });
    expect(res.body).toMatchObject({ ok: true, decided: [me.userId] });
    expect(await me.web.getOk(AUTHS)).toMatchObject({ status: -1, reject_reason: '营业执照已过期' });
  });

  it.each([
    { phone: '13800138001', owed: true },
    { phone: '13800138000', owed: false },
    { phone: '13800138006', owed: false },
  ])('answers the deposit check of $phone with empty data when the deposit is owed ($owed)', async ({ phone, owed }) => {
    const { body: reply } = await (await signIn(phone)).seller.post('/mqzrpc/auth!checkDeposit.do');
    expect(reply.code).toBe(0);
    // Both outcomes carry code 0, so only the null object tells the app that money is owed.
    if (owed) expect(reply.object).toBeNull();
    else expect(reply.object).toEqual(expect.objectContaining({ depositLevel: expect.any(Number) }));
  });

  it('reports the payout account once the supplementary finance data is stored', async () => {
    const me = await signIn('13800138006');
    expect(await me.seller.postOk('/weapp/baseData!getCheckUfInfo.do')).toBe(false);
    // No realname or idcard is sent although the private account is chosen. `sellerAccopen`
    // accepts that only for an individual business, so the case depends on how this seller is
    // seeded.
    const stored = await me.web.post(`${REGISTER}/finances/accopen_seller`, { finance_bind_type: 1, legal_id: '44040219791209123X', legal_name: '赵磊' });
    expect(stored.body.code).toBe(0);
    expect(await me.seller.postOk('/weapp/baseData!getCheckUfInfo.do')).toBe(true);
  });

  // Series 7 cannot exist because the catalogue numbers series from 10001, hence 404 where the
  // other cases give 400.
  it.each([
    { why: 'a body that is not JSON', payload: '{"seller_data": ', type: 'application/json', code: 400 },
    { why: 'a JSON list as body', payload: '[1,2]', type: 'application/json', code: 400 },
    { why: 'seller_data as malformed text', payload: JSON.stringify({ ...submission(), seller_data: '{"x"' }), type: 'application/json', code: 400 },
    { why: 'an unknown series', payload: JSON.stringify(submission({}, { biz_cart_list: [{ car_type: '1', series_ids: [7] }] })), type: 'application/json', code: 404 },
    { why: 'no pictures', payload: JSON.stringify(submission({ pic_business_licence: null })), type: 'application/json', code: 400 },
  ])('answers a submission with $why by a failure envelope', async ({ payload, type, code }) => {
    const me = await signIn('13800138002');
    // the body as sent, not as the pipeline would encode it
    const res = await market().app.inject({ method: 'POST', url: `/svc/web${AUTHS}`, headers: { ...me.headers, 'content-type': type }, payload });
    expect(res.statusCode).toBeLessThan(500);
    const body = res.json() as { code: number; message: string };
    expect(body.code).toBe(code);
    expect(body.message).not.toBe('');
    // Status 0 shows that the failed submission stored nothing.
    expect(await me.web.getOk(AUTHS)).toMatchObject({ status: 0 });
  });

  it('asks for a session on every qualification operation', async () => {
    expect((await market().web.get(AUTHS)).body.code).toBe(1001);
    // The 1001 in `user_id` is a user id and the 1001 expected below is the reply code; they are
    // unrelated.
    const forged = market().as({ token: 'f'.repeat(32), user_id: 1001, phone: '13800138001' });
    expect((await forged.seller.post('/mqzrpc/auth!checkDeposit.do')).body.code).toBe(1001);
  });
});
