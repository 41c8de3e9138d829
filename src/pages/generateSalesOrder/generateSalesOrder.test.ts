/*
 * Drives the new sales order screen from the loaded quotation to the order that is sent, and then
 * the ways of leaving it. The screen is opened as the third page, over the deal result and a page
 * below that, because closing after success goes back two pages. Small helpers tap, type and
 * choose, each letting the screen settle before the next step. What goes out is read from the
 * recorded saveCreateOrder requests, and the clock is fake throughout so the pause before closing
 * can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BELOW_SCREEN, mountOver, type AppHarness } from '@/test/harness';
import { ASKED, goBack } from '@/test/leave';
import { scriptService, type ScriptedService } from '@/test/service';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
const OFFER_ID = 30007;

/**
 * The given fields are spread last and so replace the defaults; a case names only what matters to
 * it.
 */
const line = (fields: Record<string, unknown>) => ({ qualitys: '原厂件', quality21: '原厂件', quality: 'CRT', prepareTime: '现货', orderPrice: '120', partDesc: '', quantity: 1, ...fields });
/**
 * Two parts, the first with two lines to choose from and the second with one. Only one line of a
 * part goes out, the first unless another is marked, so this draft comes to 120 × 2 + 35.5 × 1 =
 * 275.5.
 */
const draft = (bean: Record<string, unknown> = {}) => ({
  bean: { modelTitle: '丰田 凯美瑞 2.5L 豪华版', vin: 'LVGBE40K8LG123456', needInvoiceType: 0, freight: '20.00', ...bean },
  maps: {
    part_1_400001: {
      partName: '前保险杠',
      list: [
        line({ orderPrice: '120', quantity: 2, partDesc: '带支架' }),
        line({ qualitys: '品牌件', quality21: '品牌件', quality: 'PP', prepareTime: '订货3天', orderPrice: '80', quantity: 2 }),
      ],
    },
    part_2_400002: { partName: '左前大灯', list: [line({ orderPrice: '35.5', quantity: 1 })] },
  },
});

/**
 * The replies of a run that succeeds. A test that needs a refusal or a held call adds it to the
 * returned service before opening the screen.
 */
const answers = (reply: unknown = draft()) =>
  scriptService()
    .reply('saleOrderList', { pageNo: 1, pageCount: 1, total: 0, data: [] })
    .reply('getCreateOrder', reply)
    .reply('saveCreateOrder', { id: 9001, sellerOrderNo: 'XS2026123109001' });

/** the new sales order opened from the deal result, itself opened over the quotation */
async function open(service: ScriptedService = answers()) {
  const h = await mountOver('checkTransacation', { service, storage: SESSION, query: { id: OFFER_ID } });
  await h.open('generateSalesOrder', { orderId: OFFER_ID });
  // Opening the two screens is not part of what is tested; the list is emptied so that a test sees
  // only the navigations made after it.
  h.navigations.length = 0;
  return { h, service };
}

const byTest = (h: AppHarness, test: string) => h.find(`[data-test="${test}"]`);
async function tap(h: AppHarness, test: string) {
  await byTest(h, test).trigger('click');
  await h.flush();
}
async function type(h: AppHarness, test: string, value: string) {
  await byTest(h, test).setValue(value);
  await h.flush();
}
/**
 * Radios hidden from assistive technology are left out, which leaves one entry for each choice in
 * the order shown.
 */
const radios = (h: AppHarness, test: string) => h.findAll(`[data-test="${test}"] [role="radio"]:not([aria-hidden])`);
async function choose(h: AppHarness, test: string, label: string) {
  const radio = radios(h, test).find((r) => r.text() === label);
  // Without this a changed label would surface as an unclear error on undefined; the message names
  // the choice that was not found.
  if (!radio) throw new Error(`no choice ${label}`);
  await radio.trigger('click');
  await h.flush();
}
const invoiceChoices = (h: AppHarness) => h.findAll('[data-test="invoice-popup"] [role="radio"]:not([aria-hidden])');
/**
 * Opens the popup and marks a type, no more. The row and the order take the type over only after a
 * tap on "确定", which the tests do themselves.
 */
async function markInvoice(h: AppHarness, label: string) {
  await tap(h, 'invoice-row');
  const row = invoiceChoices(h).find((r) => r.text() === label);
  if (!row) throw new Error(`no invoice type ${label}`);
  await row.trigger('click');
  await h.flush();
}

/**
 * Making an order takes two taps: the first opens the confirmation with the totals, the second
 * sends the request.
 */
async function make(h: AppHarness) {
  await tap(h, 'make-order');
  await tap(h, 'confirm-make');
}

interface SentOrder {
  body: Record<string, unknown>;
  parts: Record<string, unknown>[];
}
/**
 * The parts travel as JSON text inside the body, so they are parsed here to be compared field by
 * field.
 */
const sent = (service: ScriptedService): SentOrder[] =>
  service.requestsOf('saveCreateOrder').map((r) => ({ body: r.body, parts: JSON.parse(String(r.body.parts)) as Record<string, unknown>[] }));

beforeEach(() => {
  // The fake clock must be in place before the screen is mounted, so that every timer the screen
  // starts obeys h.advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('new sales order', () => {
  it('loads the quotation’s car and parts, with "线上支付" and the loaded freight at start', async () => {
    const { h, service } = await open();
    expect(h.title()).toBe('生成新销售单');
    // The id goes in as a number through the page's query and goes out as text.
    expect(service.requestsOf('getCreateOrder').map((r) => r.body)).toEqual([{ 'form.id': String(OFFER_ID) }]);
    expect(byTest(h, 'model-title').text()).toBe('丰田 凯美瑞 2.5L 豪华版');
    expect(byTest(h, 'vin').text()).toBe('LVGBE40K8LG123456');
    expect(byTest(h, 'phone').attributes()).toMatchObject({ placeholder: '将为此手机号生成沐骐网采购单', maxlength: '11' });
    expect(byTest(h, 'invoice-type').text()).toBe('请选择开票能力');
    expect(radios(h, 'freight-types').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['到付', 'false'],
      ['包邮', 'false'],
      ['线上支付', 'true'],
    ]);
    expect((byTest(h, 'freight').element as HTMLInputElement).value).toBe('20.00');
    expect(h.findAll('[data-test="part-title"]').map((t) => t.text())).toEqual(['前保险杠', '左前大灯']);
    // The line parameters are listed across all parts, so index 1 is the second line of the first
    // part, not the second part.
    expect(h.findAll('[data-test="line-params"]')[1].text()).toContain('订货3天');
  });

  it('sends the chosen lines, the typed phone, the freight and the invoice, and shows the exact total first', async () => {
    const { h, service } = await open();
    await type(h, 'phone', '13926011827');
    await tap(h, 'make-order');
    // The count of 2 is the number of parts, not of pieces, of which there are 3. The 80 × 2 of
    // the unmarked line is left out of the total.
    expect(byTest(h, 'confirm-text').text()).toBe('即将生成的销售单，配件数量2 个，配件总额￥275.5，运费金额￥20.00，此销售单生成后，将自动反馈成交');
    await tap(h, 'confirm-make');
    const [order] = sent(service);
    // Compared as a whole, so an extra or missing field fails too. Counts, amounts and codes are
    // all sent as text.
    expect(order.body).toEqual({
      operatorId: '13926011827',
      partAmount: '2',
      parts: expect.any(String),
      freightType: '1',
      freightPrice: '20.00',
      offerId: String(OFFER_ID),
      invoiceType: '0',
      notes: '',
    });
    // Each part carries the quality code, such as "CRT", and not the label "原厂件"; its price stays
    // the text it was loaded as, while the quantity is a number.
    expect(order.parts).toEqual([
      { part_name: '前保险杠', part_memo: '带支架', quality: 'CRT', prepare_time: '现货', price: '120', quantity: 2 },
      { part_name: '左前大灯', part_memo: '', quality: 'CRT', prepare_time: '现货', price: '35.5', quantity: 1 },
    ]);
  });

  it('"包邮" hides the freight amount and sends 0, while the confirmation still names the loaded freight', async () => {
    const { h, service } = await open();
    await choose(h, 'freight-types', '包邮');
    expect(byTest(h, 'freight').exists()).toBe(false);
    await tap(h, 'make-order');
    expect(byTest(h, 'confirm-text').text()).toContain('运费金额￥20.00');
    await tap(h, 'confirm-make');
    expect(sent(service)[0].body).toMatchObject({ freightType: '2', freightPrice: '0' });
  });

  it('a marked second line is sent for its part, and an edited price counts in the total', async () => {
    const { h, service } = await open();
    // The second card is the other line of the first part. Marking it makes it the line that is
    // edited, counted and sent.
    await h.findAll('[data-test="line-card"]')[1].trigger('click');
    await h.flush();
    await type(h, 'editor-price', '75.5');
    await tap(h, 'make-order');
    // 75.5 × 2 + 35.5 × 1
    expect(byTest(h, 'confirm-text').text()).toContain('配件总额￥186.5');
    await tap(h, 'confirm-make');
    // The note is empty because it comes from the marked line; "带支架" belongs to the line that was
    // passed over.
    expect(sent(service)[0].parts[0]).toEqual({ part_name: '前保险杠', part_memo: '', quality: 'PP', prepare_time: '订货3天', price: '75.5', quantity: 2 });
  });

  it('an added part keeps its typed name and is sent as an original part in stock', async () => {
    const { h, service } = await open();
    await tap(h, 'add-part');
    await type(h, 'part-name-input', '左前轮眉');
    await make(h);
    const [order] = sent(service);
    expect(order.body.partAmount).toBe('3');
    // The added part comes after the loaded ones. Its price is empty because none was typed, and
    // it counts in partAmount all the same.
    expect(order.parts[2]).toEqual({ part_name: '左前轮眉', part_memo: '', quality: 'YC', prepare_time: '现货', price: '', quantity: 1 });
  });

  it('a quotation whose buyer fixed the invoice shows no invoice row and sends invoiceType 0', async () => {
    const { h, service } = await open(answers(draft({ needInvoiceType: 3 })));
    expect(byTest(h, 'invoice-row').exists()).toBe(false);
    await make(h);
    expect(sent(service)[0].body.invoiceType).toBe('0');
  });

  describe('invoice popup', () => {
    it('lists the four types; "确定" shows the marked one in the row and sends it', async () => {
      const { h, service } = await open();
      await tap(h, 'invoice-row');
      expect(h.find('[data-test="invoice-popup"]').text()).toContain('修改发票类型');
      expect(invoiceChoices(h).map((r) => r.text())).toEqual(['不开发票', '增值税普通发票', '增值税专用发票', '增值税专用发票(明细一致)']);
      // The first type is already marked although the row still asks for a choice; an order made
      // without touching the row sends 0.
      expect(invoiceChoices(h).map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
      await markInvoice(h, '增值税专用发票(明细一致)');
      await tap(h, 'invoice-confirm');
      expect(byTest(h, 'invoice-type').text()).toBe('增值税专用发票(明细一致)');
      await make(h);
      // The value sent is not the position in the list: the fourth type goes out as 4 and the
      // second as 2, while the first goes out as 0.
      expect(sent(service)[0].body.invoiceType).toBe('4');
    });

    it.each([
      { how: '取消', close: (h: AppHarness) => tap(h, 'invoice-cancel') },
      { how: 'the cross', close: async (h: AppHarness) => { await h.find('[data-test="invoice-popup"] .van-popup__close-icon').trigger('click'); await h.flush(); } },
    ])('closing with $how puts the mark back to the confirmed type: what is sent is what the row shows', async ({ close }) => {
      const { h, service } = await open();
      await markInvoice(h, '增值税普通发票');
      await tap(h, 'invoice-confirm');
      // Two different types are needed here: one confirmed and another only marked. With the same
      // one twice, a mark that was kept could not be told from one that was put back.
      await markInvoice(h, '增值税专用发票');
      await close(h);
      expect(byTest(h, 'invoice-type').text()).toBe('增值税普通发票');
      // The row shows only the confirmed type, so the popup is opened again to see the mark
      // itself.
      await tap(h, 'invoice-row');
      expect(invoiceChoices(h).filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())).toEqual(['增值税普通发票']);
      await tap(h, 'invoice-cancel');
      await make(h);
      expect(sent(service)[0].body.invoiceType).toBe('2');
    });
  });

  it('after "提交成功" it closes itself and the deal result 400 ms later, back at the quotation', async () => {
    const { h } = await open();
    await make(h);
    expect(h.toastTitles).toEqual(['提交成功']);
    expect(h.toasts[0].mask).toBe(true);
    // One millisecond short of the pause the screen must still be there; the next millisecond
    // closes it.
    await h.advance(399);
    expect(h.route()).toBe('pages/generateSalesOrder/index');
    await h.advance(1);
    // Both pages are closed by one step of two, not by two steps, so the deal result never comes
    // to the front in between.
    expect(h.navigations.map((n) => [n.op, n.delta])).toEqual([['navigateBack', 2]]);
    expect(h.pages().map((p) => p.route)).toEqual([BELOW_SCREEN]);
  });

  it('going back by hand during the pause leaves the deal result open: nothing acts for the closed screen', async () => {
    const { h } = await open();
    await make(h);
    // The screen is left while its closing is still pending. If that went ahead, it would go back
    // from the deal result, and the page list below would be shorter.
    await h.back();
    await h.advance(400);
    expect(h.pages().map((p) => p.route)).toEqual([BELOW_SCREEN, 'pages/checkTransacation/index']);
  });

  it('a refused order keeps the popup open and everything typed, for another try', async () => {
    // The refusal holds for a single request, so the second attempt meets the normal reply again.
    const service = answers().fail('saveCreateOrder', 1, '请输入正确的下单手机号', { times: 1 });
    const { h } = await open(service);
    await type(h, 'phone', '1392601');
    await type(h, 'freight', '25');
    await tap(h, 'add-part');
    await type(h, 'part-name-input', '左前轮眉');
    await make(h);
    // Well past the 400 ms pause, which shows that a refused order schedules no closing.
    await h.advance(1000);
    expect(h.toastTitles).toEqual(['请输入正确的下单手机号']);
    expect(h.route()).toBe('pages/generateSalesOrder/index');
    expect(byTest(h, 'confirm-popup').isVisible()).toBe(true);
    expect((byTest(h, 'phone').element as HTMLInputElement).value).toBe('1392601');
    expect((byTest(h, 'freight').element as HTMLInputElement).value).toBe('25');
    expect((byTest(h, 'part-name-input').element as HTMLInputElement).value).toBe('左前轮眉');
    await tap(h, 'confirm-make');
    // Both attempts carry the typed 25 and not the loaded 20.00, so the refusal did not reset the
    // form.
    expect(sent(service).map((o) => o.body.freightPrice)).toEqual(['25', '25']);
  });

  it('ignores "确认生成" while the order is on its way and during the pause: one order', async () => {
    const service = answers();
    const held = service.hold('saveCreateOrder');
    const { h } = await open(service);
    await make(h);
    // The helper above has already tapped "确认生成" once, so this is the second tap, made while the
    // first request is held.
    await tap(h, 'confirm-make');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    // The third tap comes after the reply but before the pause is over, when no request is under
    // way any more; it has to be ignored as well.
    await tap(h, 'confirm-make');
    await h.advance(400);
    expect(service.requestsOf('saveCreateOrder')).toHaveLength(1);
    expect(h.pages().map((p) => p.route)).toEqual([BELOW_SCREEN]);
  });

  it('a failed load leaves the screen without car data and parts', async () => {
    const service = answers().fail('getCreateOrder', 1, '报价单不存在');
    const { h } = await open(service);
    expect(h.toastTitles).toEqual(['报价单不存在']);
    expect(byTest(h, 'model-title').text()).toBe('');
    expect(h.findAll('[data-test="part-card"]')).toHaveLength(0);
    expect(byTest(h, 'parts-empty').text()).toBe('');
  });
});

describe('leaving the new sales order', () => {
  it('an untouched draft goes back without asking', async () => {
    const { h } = await open();
    // goBack returns the questions put to the user on the way, so an empty list means that none
    // was asked.
    expect(await goBack(h)).toEqual([]);
    expect(h.route()).toBe('pages/checkTransacation/index');
  });

  // One case for each kind of change that counts as an edit, each starting from a freshly opened
  // draft.
  it.each([
    { what: 'a typed phone', edit: (h: AppHarness) => type(h, 'phone', '139') },
    {
      what: 'a marked line with an edited price',
      edit: async (h: AppHarness) => {
        await h.findAll('[data-test="line-card"]')[1].trigger('click');
        await type(h, 'editor-price', '75.5');
      },
    },
    { what: 'an added part', edit: (h: AppHarness) => tap(h, 'add-part') },
    { what: 'another freight type', edit: (h: AppHarness) => choose(h, 'freight-types', '到付') },
    {
      what: 'a confirmed invoice type',
      edit: async (h: AppHarness) => {
        await markInvoice(h, '增值税普通发票');
        // The type is confirmed here, since a mark alone is dropped when the popup closes.
        await tap(h, 'invoice-confirm');
      },
    },
  ])('$what is asked about: 留下 keeps it, 离开 goes back to the deal result', async ({ edit }) => {
    const { h } = await open();
    await edit(h);
    const before = h.text();
    expect(await goBack(h, 'stay')).toEqual(ASKED);
    expect(h.route()).toBe('pages/generateSalesOrder/index');
    expect(h.text()).toBe(before);
    // Staying does not use up the question: the draft is still edited, so the second try asks
    // again.
    expect(await goBack(h, 'leave')).toEqual(ASKED);
    expect(h.route()).toBe('pages/checkTransacation/index');
  });

  it('after the order is made it closes itself without asking', async () => {
    const { h } = await open();
    await type(h, 'phone', '13926011827');
    await make(h);
    await h.advance(400);
    // The typed phone alone would bring up the question, as the cases above show; once the order
    // is made, the screen closes without it.
    expect(h.modals).toEqual([]);
    expect(h.pages().map((p) => p.route)).toEqual([BELOW_SCREEN]);
  });
});
