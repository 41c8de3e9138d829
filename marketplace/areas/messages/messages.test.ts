import { describe, expect, it } from 'vitest';
import { demoSeller, useSignedIn, useTestMarket } from '../../test/market';
import { sellerOrders } from '../orders/public';

const BUSY = demoSeller('busy');
const OTHER = demoSeller('deposit_owed');
const ALL = '/weapp/messages!getMessagesAllList.do';
const LIST = '/weapp/messages!getMessagesList.do';
const READ = '/weapp/messages!makeIsRead.do';

type Rec = Record<string, unknown>;
const market = useTestMarket();
const state = () => market().state;
const busy = useSignedIn(market, BUSY.phone);

describe('reminders', () => {
  it('reading a reminder clears its mark and lowers the unread count', async () => {
    const all = await busy().seller.postOk<Rec>(ALL);
    expect(all.orderNumNr).toBeGreaterThan(0);
    for (const c of ['pushOffer', 'offer', 'order', 'refund', 'bargains']) expect(all[`${c}NumNr`], c).toBeGreaterThan(0);

    const page = await busy().seller.postOk<{ data: Rec[] }>(LIST, { 'form.pageNo': '1', 'form.messageType': 'order' });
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
    expect(p1.data.length + p2.data.length).toBe(p1.total);
    const own = new Set(sellerOrders(state(), BUSY.userId).map((o) => o.id));
    for (const m of [...p1.data, ...p2.data]) {
      expect(String(m.typeId).slice(0, 2)).toBe('12');
      expect(own.has(Number(m.targetId))).toBe(true);
    }
  });

  it('points the seeded quotation reminders at the seller\'s own quotations', () => {
    const own = new Set(state().offers.offers.filter((o) => o.userId === BUSY.userId).map((o) => o.id));
    const aboutQuotations = state().messages.messages.filter((m) => m.userId === BUSY.userId && /^(10|18|19)/.test(String(m.typeId)));
    expect(aboutQuotations.length).toBeGreaterThan(0);
    for (const m of aboutQuotations) expect(own.has(m.targetId)).toBe(true);
  });
});

describe('refusals', () => {
  it('a seller cannot read another seller\'s reminder', async () => {
    const foreign = state().messages.messages.find((m) => m.userId === OTHER.userId)!;
    const { body } = await busy().seller.post(READ, { 'form.id': String(foreign.id) });
    expect(body.code).toBe(404);
    expect(body.message).toMatch(/不存在/);
    expect(foreign.read).toBe(false);
  });

  it.each([
    ['reminders of an unknown category', LIST, { 'form.messageType': 'spam', 'form.pageNo': '1' }],
    ['read without id', READ, {}],
  ])('%s answers a failure envelope', async (_name, path, fields) => {
    const { status, body } = await busy().seller.post(path, fields);
    expect(status).toBe(200);
    expect(body.code).not.toBe(0);
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});
