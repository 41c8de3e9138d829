/*
 * Drives the reminder services as a signed-in demo seller and checks their replies against the
 * market's stored state. The first block marks a reminder read, pages through a category and
 * checks that reminders point at the seller's own orders and quotations; the second collects the
 * categories through the list service and opens the targets; the last checks refusals. The checks
 * lean on the seed: the busy seller needs unread reminders in each category. Services are reached
 * through `busy()`, stored data through `state()`.
 */
import { describe, expect, it } from 'vitest';
import { demoSeller, useSignedIn, useTestMarket } from '../../test/market';
import { sellerOrders } from '../orders/public';

const BUSY = demoSeller('busy');
const OTHER = demoSeller('deposit_owed');
const ALL = '/weapp/messages!getMessagesAllList.do';
const LIST = '/weapp/messages!getMessagesList.do';
const READ = '/weapp/messages!makeIsRead.do';
const OFFER_DETAIL = '/weapp/offers!getOffers.do';
const CAN_OFFER = '/weapp/offers!checkIsOffer.do';
const ORDER_DETAIL = '/weapp/orders!getOrders.do';

/**
 * The labels are written out here and not taken from the model, so a changed entry in
 * CATEGORY_NAMES makes the label test fail.
 */
const CATEGORIES = [
  ['pushOffer', '跟单提醒'],
  ['offer', '报价提醒'],
  ['order', '订单提醒'],
  ['refund', '退款提醒'],
  ['bargains', '议价提醒'],
] as const;

type Rec = Record<string, unknown>;
const market = useTestMarket();
/**
 * A function, so the market is looked up when a test runs and not while the module loads.
 */
const state = () => market().state;
const busy = useSignedIn(market, BUSY.phone);

describe('reminders', () => {
  it('reading a reminder clears its mark and lowers the unread count', async () => {
    const all = await busy().seller.postOk<Rec>(ALL);
    expect(all.orderNumNr).toBeGreaterThan(0);
    for (const c of ['pushOffer', 'offer', 'order', 'refund', 'bargains']) expect(all[`${c}NumNr`], c).toBeGreaterThan(0);

    const page = await busy().seller.postOk<{ data: Rec[] }>(LIST, { 'form.pageNo': '1', 'form.messageType': 'order' });
    // The list is newest first and the seed leaves the newest ones unread, so page 1 holds an
    // unread reminder and the `!` holds.
    const unread = page.data.find((m) => m.read === '0')!;
    await busy().seller.postOk(READ, { 'form.id': String(unread.id) });

    const after = await busy().seller.postOk<Rec>(ALL);
    expect(after.orderNumNr).toBe(Number(all.orderNumNr) - 1);
    const reread = await busy().seller.postOk<{ data: Rec[] }>(LIST, { 'form.pageNo': '1', 'form.messageType': 'order' });
    expect(reread.data.find((m) => m.id === unread.id)?.read).toBe('1');
  });

  it('pages a category and points order reminders at the seller\'s own orders', async () => {
    const p1 = await busy().seller.postOk<{ total: number; pageSize: number; pageCount: number; data: Rec[] }>(LIST, { 'form.pageNo': '1', 'form.messageType': 'order' });
    expect(p1.pageCount).toBe(Math.ceil(p1.total / p1.pageSize));
    const p2 = await busy().seller.postOk<{ pageNo: number; data: Rec[] }>(LIST, { 'form.pageNo': '2', 'form.messageType': 'order' });
    // The seed plans 25 order reminders for this seller at 20 a page, so the two pages hold 20 and
    // 5. With more than 40 the sum would need a third page.
    expect(p1.data.length + p2.data.length).toBe(p1.total);
    const own = new Set(sellerOrders(state(), BUSY.userId).map((o) => o.id));
    for (const m of [...p1.data, ...p2.data]) {
      expect(String(m.typeId).slice(0, 2)).toBe('12');
      expect(own.has(Number(m.targetId))).toBe(true);
    }
  });

  it('points the seeded quotation reminders at the seller\'s own quotations', () => {
    const own = new Set(state().offers.offers.filter((o) => o.userId === BUSY.userId).map((o) => o.id));
    // Kind 1101 is left out because it has no target: its targetId is 0, which is no quotation's
    // id.
    const aboutQuotations = state().messages.messages.filter((m) => m.userId === BUSY.userId && /^(10|18|19)/.test(String(m.typeId)));
    expect(aboutQuotations.length).toBeGreaterThan(0);
    for (const m of aboutQuotations) expect(own.has(m.targetId)).toBe(true);
  });
});

describe('the busy seller\'s reminders, as the app reads them', () => {
  /** every reminder of a category, page by page as the reminder list asks */
  async function allOf(category: string): Promise<Rec[]> {
    const out: Rec[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const page = await busy().seller.postOk<{ total: number; data: Rec[] }>(LIST, { 'form.pageNo': String(pageNo), 'form.messageType': category });
      out.push(...page.data);
      // The empty-page check ends the loop even if `total` promises more than the pages deliver.
      if (out.length >= page.total || page.data.length === 0) return out;
    }
  }

  it.each(CATEGORIES)('%s: every reminder is labelled "%s", the category\'s label', async (category, label) => {
    const reminders = await allOf(category);
    expect(reminders.length).toBeGreaterThan(0);
    // Comparing sets demands one single label: an event name such as 新询价 coming through from the
    // stored typeName would add a second member.
    expect(new Set(reminders.map((m) => m.typeName))).toEqual(new Set([label]));
    for (const m of reminders) {
      expect(m).toMatchObject({ read: expect.stringMatching(/^[01]$/), contentf: expect.any(String), createdAtStr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    }
  });

  it('holds quotation reminders of the kinds 10, 18 and 19 and sales order reminders of kind 12, each opening through the services, and one of another kind', async () => {
    const reminders = (await Promise.all(CATEGORIES.map(([c]) => allOf(c)))).flat();
    const byPrefix = new Map<string, Rec[]>();
    for (const m of reminders) {
      const prefix = String(m.typeId).slice(0, 2);
      byPrefix.set(prefix, [...(byPrefix.get(prefix) ?? []), m]);
    }
    // Refund reminders (1231, 1232) fall under 12 with the order ones, since they too point at a
    // sales order; 11 comes from the notice 1101.
    expect([...byPrefix.keys()].sort()).toEqual(['10', '11', '12', '18', '19']);

    for (const m of ['10', '18', '19'].flatMap((p) => byPrefix.get(p)!)) {
      const detail = await busy().seller.postOk<{ bean: Rec }>(OFFER_DETAIL, { offerId: String(m.targetId) });
      expect(Number(detail.bean.id), `reminder ${m.id}`).toBe(Number(m.targetId));
      expect(await busy().seller.getOk(CAN_OFFER, { offerId: String(m.targetId) })).toMatchObject({ isDepositNotice: '0' });
    }
    for (const m of byPrefix.get('12')!) {
      const { body } = await busy().seller.post(ORDER_DETAIL, { orderId: String(m.targetId) });
      expect(body.code, `reminder ${m.id}`).toBe(0);
    }
  });
});

describe('refusals', () => {
  it('a seller cannot read another seller\'s reminder', async () => {
    const foreign = state().messages.messages.find((m) => m.userId === OTHER.userId)!;
    const { body } = await busy().seller.post(READ, { 'form.id': String(foreign.id) });
    expect(body.code).toBe(404);
    expect(body.message).toMatch(/不存在/);
    // `foreign` is the stored object itself, so this would see a write by the refused call. It
    // starts unread because it is the first of its category, within that seller's unread count of
    // 1.
    expect(foreign.read).toBe(false);
  });

  it.each([
    ['reminders of an unknown category', LIST, { 'form.messageType': 'spam', 'form.pageNo': '1' }],
    ['read without id', READ, {}],
  ])('%s answers a failure envelope', async (_name, path, fields) => {
    const { status, body } = await busy().seller.post(path, fields);
    // Failures travel inside the envelope: the HTTP status stays 200 and `code` tells the refusal.
    expect(status).toBe(200);
    expect(body.code).not.toBe(0);
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});
