/*
 * Mounts the quotation screen against a scripted service and checks what it shows, what it sends
 * and when it loads again. Small builders nest into one reply, `line` inside `part` inside
 * `quotation`; `service` scripts that reply together with the answers to the writes, and `open`
 * mounts the screen on it. Tests then act through `type`, `tap` and `press`, and read the result
 * back from the DOM or from the recorded requests. The clock is fake, so pauses and countdowns
 * move by `h.advance`, and a failure or a hold has to be scripted before the tap that should meet
 * it. The notice table calls `loadedTips` directly, and the leaving tests mount the screen over
 * another one so that going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferBean, OfferDetailRecord, OfferLineRecord, OfferPartRecord } from '@/api';
import { MqDescriptionForm, addedLine } from '@/components/mqDescriptionForm';
import { BELOW_SCREEN, mountOver, mountScreen, type AppHarness } from '@/test/harness';
import { ASKED, goBack } from '@/test/leave';
import { scriptService, type ScriptedService } from '@/test/service';
import { loadedTips } from './detail';

/**
 * The session is kept as a JSON string, the form in which it is handed to the harness as storage
 * at mount time.
 */
const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

/**
 * The defaults describe an open inquiry nobody has quoted yet: `inquirieStatus` 10 and
 * `firstOfferStatus` 10 give the tags 询价中 and 未报价. `fields` is spread last, so a test names just
 * the values that matter to it. Changing a default here shifts the starting point of nearly all
 * the tests below.
 */
const bean = (fields: Partial<OfferBean> = {}): OfferBean => ({
  offerNo: 'BJ20250310000101',
  publishTimeStr: '2025-03-10 10:02',
  inquirieStatus: 10,
  firstOfferStatus: 10,
  status: 0,
  pushStatus: 0,
  extInquiryType: 0,
  directPayment: 0,
  freightType: 0,
  freightStr: '0.00',
  needInvoiceType: 2,
  accountType: 1,
  topNotics: [{ value: '请于询价截止前完成报价' }],
  pushGaragePerson: '李师傅',
  fillPhone: '',
  pushPhone: '13922220000',
  companyName: '平安保险',
  contactPhone: '13933330000',
  pushRemark: '',
  companyNameOffer: '广州安达汽修',
  modelTitle: '丰田 凯美瑞 2021款',
  vin: 'LVGBE40K8LG000001',
  maxAmount: '',
  areaName: '广东省 广州市',
  needInvoiceTypeName: '增普',
  offerInfoFee: '',
  commissionRateQuality: '成交金额的3%',
  ...fields,
});

/**
 * A blank line fails the quote check, since it has neither delivery nor price; tests that want a
 * quote to go through must set or type both. An empty `bargainsStatus` and `newPrice` mean no
 * counter-offer on the line. `pics` is a string: empty, or a JSON array as in `twoParts`.
 */
const line = (id: number, fields: Partial<OfferLineRecord> = {}): OfferLineRecord => ({
  id,
  quality: 'CRT',
  quality21: '原厂原包',
  partInfo: '',
  prepareTime: '',
  price: '',
  partDesc: '',
  pics: '',
  bargainsStatus: '',
  newPrice: '',
  ...fields,
});

/**
 * Name and OE number are derived from the id, so `part(501, …)` is 配件501 with OE501 and can be
 * told apart on screen without further fields.
 */
const part = (inquiryPartId: number, list: OfferLineRecord[], fields: Partial<OfferPartRecord> = {}): OfferPartRecord => ({
  partName: `配件${inquiryPartId}`,
  oe: `OE${inquiryPartId}`,
  quantity: 1,
  priceGuide: '1200.00',
  maxPrice: '',
  inquiryPartId,
  list,
  ...fields,
});

/**
 * `maps` is an object, not a list: its keys join the position counted from 1 and the part id, so
 * parts 501 and 502 become `part_1_501` and `part_2_502`. Passing `undefined` for `parts` selects
 * the default single part, which `won` uses to reach `extra`. `extra` is spread last and would
 * replace `bean` or `maps` if it carried them.
 */
const quotation = (fields: Partial<OfferBean> = {}, parts: OfferPartRecord[] = [part(501, [line(9001)])], extra: Partial<OfferDetailRecord> = {}): OfferDetailRecord => ({
  bean: bean(fields),
  maps: Object.fromEntries(parts.map((p, i) => [`part_${i + 1}_${p.inquiryPartId}`, p])),
  pics: [{ deleteUrl: 'https://pics.example.com/car-1.jpg' }],
  offerId: 30001,
  ...extra,
});

/**
 * A function for `detail` lets successive loads differ: it gets 0 at the first load, 1 at the
 * second and so on. A plain record is given back at each load, which is enough when a test just
 * counts the loads.
 */
function service(detail: OfferDetailRecord | ((n: number) => OfferDetailRecord), tips: string[] = []): ScriptedService {
  let n = 0;
  // Returns the script itself, so a test can chain `fail` onto it or call `hold` later. A failure
  // with `times: 1` answers one request, after which the reply set here takes over again.
  return scriptService()
    .reply('offerById', () => (typeof detail === 'function' ? detail(n++) : detail))
    .reply('getFollowTips', { tips })
    .reply('apiSubmitOffer', { id: 30001 })
    .reply('lostFeedback', true)
    .reply('saveBergains', { id: 30001 });
}

/**
 * The id is passed as the number 30001, yet the requests and navigations below carry it as the
 * string '30001'.
 */
async function open(s: ScriptedService): Promise<AppHarness> {
  return mountScreen('offer', { service: s, query: { id: 30001 }, storage: SESSION });
}

/**
 * Texts come in document order, and no match gives an empty list, so one `toEqual` checks
 * presence, order and the absence of extras together.
 */
const texts = (h: AppHarness, test: string) => h.findAll(`[data-test="${test}"]`).map((el) => el.text());
const rowLabels = (h: AppHarness) => texts(h, 'description-label');
const sent = (s: ScriptedService, op: 'apiSubmitOffer' | 'saveBergains') => s.requestsOf(op).map((r) => r.body);
/**
 * The quote lines travel as a JSON string inside the form field `form.inserted`. This reads the
 * first submission; if none was sent, `JSON.parse` gets the text "undefined" and throws, so the
 * test fails here rather than at a later comparison.
 */
const inserted = (s: ScriptedService) => JSON.parse(String(sent(s, 'apiSubmitOffer')[0]?.['form.inserted']));
const cards = (h: AppHarness) => h.findAll('[data-test="part-card"]');

/**
 * Both indexes start at 0, and the line is counted within its own card: `type(h, 1, 0, …)` is the
 * first line of the second part. An added line comes after the loaded ones.
 */
async function type(h: AppHarness, partIndex: number, lineIndex: number, input: string, value: string) {
  await cards(h)[partIndex].findAll('[data-test="quote-line"]')[lineIndex].find(`[data-test="${input}"]`).setValue(value);
}

/** a tap on a control found by its data-test, whatever it shows (a busy button shows a spinner) */
async function press(h: AppHarness, test: string) {
  await h.find(`[data-test="${test}"]`).trigger('click');
  await h.flush();
}

/**
 * Finds the button by its visible text, so it suits the first tap. For a second tap during a
 * request, use `press`, because the text may be gone by then.
 */
async function tap(h: AppHarness, text: string) {
  await h.button(text).trigger('click');
  await h.flush();
}

beforeEach(() => {
  // Must run before the screen is mounted, so that the timers it starts belong to the fake clock.
  // Otherwise `h.advance` could not drive the countdown or the 300 and 500 ms pauses before a
  // reload.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real clock back so a timer left over from one test cannot reach the next.
  vi.useRealTimers();
});

describe('quotation detail: what it shows', () => {
  it('an open inquiry shows its parts as forms, the freight inputs and the quoting buttons', async () => {
    // Two parts with one line apiece account for the two cards and two price inputs expected
    // below. `freightType` 1 is what the freight tests set to get the freight input.
    const h = await open(service(quotation({ freightType: 1 }, [part(501, [line(9001)]), part(502, [line(9002)])])));
    expect(h.title()).toBe('报价单详情');
    expect(h.find('[data-test="offer-no"]').text()).toBe('BJ20250310000101');
    expect(texts(h, 'offer-tag')).toEqual(['询价中', '未报价']);
    expect(cards(h)).toHaveLength(2);
    expect(h.findAll('[data-test="line-price-input"]')).toHaveLength(2);
    expect(h.find('[data-test="freight-price"]').exists()).toBe(true);
    expect(h.button('反馈缺失信息').exists()).toBe(true);
    expect(h.button('提交报价').exists()).toBe(true);
    expect(h.button('反馈成交情况').exists()).toBe(false);
    // no price limit, not a direct-supply inquiry
    expect(rowLabels(h)).toEqual(['询价公司', '车型', 'VIN码', '实物图', '收货区域', '发票', '运费', '平台服务费']);
    expect(texts(h, 'notice')).toEqual(['请于询价截止前完成报价']);
    expect(h.find('[data-test="part-fact"]').text()).toContain('OE501');
  });

  it('a direct-supply inquiry with a price limit shows both rows; an ended one is read-only', async () => {
    // Stored amounts are bare strings and are formatted for reading: '99' is shown as ￥99.00 and
    // freight '15' as ￥15.00. `maxAmount` brings the row 整单限价; the direct-supply fields bring 信息费
    // and the tag 保险直供.
    const h = await open(service(quotation({ maxAmount: '￥800.00', directPayment: 2, offerInfoFee: '￥60.00', inquirieStatus: 20, firstOfferStatus: 20, freightType: 1, freightStr: '15' }, [part(501, [line(9001, { price: '99', prepareTime: '现货' })])])));
    expect(rowLabels(h)).toEqual(['询价公司', '车型', 'VIN码', '实物图', '整单限价', '收货区域', '发票', '运费', '信息费', '平台服务费']);
    expect(texts(h, 'offer-tag')).toEqual(['询价结束', '保险直供', '已报价']);
    expect(h.find('[data-test="line-price-input"]').exists()).toBe(false);
    expect(h.find('[data-test="line-price"]').text()).toBe('￥99.00');
    expect(h.find('[data-test="freight-tag"]').text()).toBe('线上支付 ￥15.00');
    expect(h.button('提交报价').exists()).toBe(false);
  });

  it('a quotation whose notices and lines are not lists shows its parts without them', async () => {
    // `as never` gets the number 7 past the type checker where lists are declared. The screen has
    // to render the part's card anyway instead of failing while it loops over them.
    const odd = quotation({ topNotics: 7 as never }, [part(501, 7 as never)]);
    const h = await open(service(odd));
    expect(cards(h)).toHaveLength(1);
  });

  it('a failed load shows a retry that loads the quotation', async () => {
    // The first load fails with the service's own message, which must reach the toast. The second
    // request, made by the retry button, gets the normal reply.
    const s = service(quotation()).fail('offerById', 500, '服务器开小差了', { times: 1 });
    const h = await open(s);
    expect(h.toastTitles).toContain('服务器开小差了');
    expect(cards(h)).toHaveLength(0);
    await tap(h, '重新加载');
    expect(cards(h)).toHaveLength(1);
  });
});

describe('quotation detail: notices by the lead state', () => {
  // Two phone fields matter here: when `fillPhone` is filled it takes the place of `pushPhone` in
  // the garage contact. The row for `pushStatus` 7 shows this with 13516501234 instead of
  // 13922220000.
  const lead = { directPayment: 2, pushGaragePerson: '李师傅', pushPhone: '13922220000', fillPhone: '', companyName: '平安保险', contactPhone: '13933330000' };
  // Every row gives the complete list in order, so an extra or repeated notice fails too.
  // `pushRemark` changes its meaning with the state: a sales order number at 4, the reason for no
  // deal at 5.
  it.each([
    { pushStatus: 1, expected: ['请尽快联系修理厂并反馈', '修理厂联系方式:李师傅/13922220000', '定损员联系方式:平安保险/13933330000', '请尽快联系修理厂并反馈（修理厂电话有误时可联系定损员获得修理厂电话）'] },
    { pushStatus: 3, expected: ['待沐骐网审核', '此单已由配件商反馈无法联系到修理厂，等待沐骐网审核'] },
    { pushStatus: 14, expected: ['待沐骐网审核', '此单已由配件商反馈不确定修理厂是否已在其他渠道采购或车已推全损，等待沐骐网审核'] },
    { pushStatus: 15, expected: ['本次跟单关闭', '此单已被平台验证不在平台采购配件，本次跟单关闭，相关信息费将退至用户余额'] },
    { pushStatus: 16, expected: ['此单采购意向已经平台验证', '修理厂联系方式:李师傅/13922220000', '定损员联系方式:平安保险/13933330000,请联系修理厂并反馈'] },
    { pushStatus: 4, pushRemark: 'XS2025031001234', expected: ['本次跟单已成交', '此单反馈已成交，成交销售单号为：XS2025031001234'] },
    { pushStatus: 5, pushRemark: '品质不满意', expected: ['此单反馈未成交,原因为:品质不满意,本次跟单关闭'] },
    { pushStatus: 9, expected: ['本次跟单关闭', '此单修理厂联系方式已被平台验证为假,且无法获得确认联系方式，本次跟单关闭，相关信息费将退至用户余额'] },
    { pushStatus: 7, fillPhone: '13516501234', expected: ['请及时反馈成交情况', '修理厂联系方式:李师傅/13516501234', '定损员联系方式:平安保险/13933330000', '请及时反馈成交情况'] },
    { pushStatus: 0, expected: ['请于询价截止前完成报价'] },
  ])('pushStatus $pushStatus', ({ expected, ...fields }) => {
    // The row's fields are spread after `lead` and therefore win. No screen is mounted:
    // `loadedTips` takes the notices held so far and the reply, and returns the new list.
    const reply = quotation({ ...lead, firstOfferStatus: 20, ...fields });
    // a quoted quotation keeps the notices it held; the lead states replace them
    expect(loadedTips(['请于询价截止前完成报价'], reply)).toEqual(expected);
  });

  it('pushStatus 5 shows exactly one notice and the tag "跟单关闭"', async () => {
    // A follow-up tip is scripted on purpose: in this closed state it must not appear, so the
    // exact one-element list also proves that the tip was kept out.
    const h = await open(service(quotation({ ...lead, pushStatus: 5, pushRemark: '配件已采购', inquirieStatus: 20 }), ['不会显示']));
    expect(texts(h, 'notice')).toEqual(['此单反馈未成交,原因为:配件已采购,本次跟单关闭']);
    expect(texts(h, 'offer-tag')).toContain('跟单关闭');
    expect(texts(h, 'offer-tag')).not.toContain('直供跟单');
  });

  it('a lead whose deal result is due shows the numbered follow-up tips first, then its lines and the deal button', async () => {
    // The two tips arrive unnumbered; the screen puts "1." and "2." in front and places them
    // before the lines for the lead state, which stay unnumbered.
    const s = service(quotation({ ...lead, pushStatus: 2, inquirieStatus: 20, firstOfferStatus: 20 }), ['中标后请联系修理厂', '请如实反馈']);
    const h = await open(s);
    expect(texts(h, 'notice')).toEqual([
      '1.中标后请联系修理厂',
      '2.请如实反馈',
      '请及时反馈成交情况',
      '修理厂联系方式:李师傅/13922220000',
      '定损员联系方式:平安保险/13933330000',
      '请及时反馈成交情况',
    ]);
    // Checks that the tips are asked for under this quotation's id, which is part of the path and
    // not of a body.
    expect(s.requestsOf('getFollowTips')[0]?.path).toMatch(/\/offers\/30001\/follow_top_tips$/);
    expect(texts(h, 'offer-tag')).toContain('直供跟单');
    await tap(h, '反馈成交情况');
    expect(h.navigations.at(-1)).toMatchObject({ route: 'pages/checkTransacation/index', query: { id: '30001' } });
  });

  it('a lead to follow up offers the report, both calls and the sample talks', async () => {
    const h = await open(service(quotation({ ...lead, pushStatus: 1, fillPhone: '13516501234', inquirieStatus: 20, firstOfferStatus: 20 })));
    // With `fillPhone` set, the garage call dials that number rather than `pushPhone`. The second
    // call goes to `contactPhone`, and the recorded calls prove the order as well as the numbers.
    await tap(h, '联系修理厂');
    await tap(h, '联系定损员');
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([['13516501234'], ['13933330000']]);
    await h.find('[data-test="open-connect"]').trigger('click');
    await h.flush();
    expect(h.route()).toBe('pages/connect/index');
    // The next screen receives one JSON string under `data`, with both garage numbers passed on
    // separately. Its `orderId` is the quotation's id, so renaming either key here means changing
    // the receiving screen too.
    expect(JSON.parse(String(h.navigations.at(-1)?.query?.data))).toEqual({ orderId: '30001', contactPhone: '13933330000', pushPhone: '13922220000', fillPhone: '13516501234' });
    // The tap above left the quotation for another route; it has to be on top again before its
    // report button can be tapped.
    await h.back();
    await tap(h, '反馈跟单情况');
    expect(h.navigations.at(-1)).toMatchObject({ route: 'pages/checkPhone/index', query: { id: '30001' } });
  });
});

describe('quotation detail: the information fee countdown', () => {
  // `undefined` keeps the default part while the third argument adds the payment. The countdown is
  // in seconds and sits in `accountPayBody`, outside `bean`.
  const won = (countdown: number) =>
    quotation({ directPayment: 2, pushStatus: 11, inquirieStatus: 20, firstOfferStatus: 20 }, undefined, { accountPayBody: { id: 7001, amountShow: '￥80.00', countdown } });

  it('counts down a second at a time, and reloads a second after reaching 0', async () => {
    const s = service(won(3));
    const h = await open(s);
    // Starting from 3, one second leaves 2 in the notice. After two more seconds the count is 0
    // and the number disappears, still with a single load. The reload comes at the fourth second,
    // not at the third, so the two assertions around it fix the extra second of waiting.
    await h.advance(1000);
    expect(texts(h, 'notice')).toEqual(['您已中标询价单BJ20250310000101,信息费￥80.00,支付时间剩余2秒,超时将自动从保证金中扣款']);
    await h.advance(2000);
    expect(texts(h, 'notice')).toEqual(['您已中标询价单BJ20250310000101,信息费￥80.00,支付时间剩余,超时将自动从保证金中扣款']);
    expect(s.requestsOf('offerById')).toHaveLength(1);
    await h.advance(1000);
    expect(s.requestsOf('offerById')).toHaveLength(2);
  });

  it('a countdown of 0 shows no countdown and never reloads; 立即支付 opens the payment', async () => {
    const s = service(won(0));
    const h = await open(s);
    // Five seconds is well past the single second that separates 0 from a reload in the test
    // above, so one load here shows that a countdown starting at 0 sets off nothing.
    await h.advance(5000);
    expect(texts(h, 'notice').some((t) => t.includes('支付时间剩余'))).toBe(false);
    expect(s.requestsOf('offerById')).toHaveLength(1);
    await tap(h, '立即支付');
    // Two ids go along and must not be swapped: `oid` is the quotation, 30001, and `id` is the
    // payment, 7001.
    expect(h.navigations.at(-1)).toMatchObject({ route: 'pages/pay/index', query: { oid: '30001', id: '7001', price: '￥80.00' } });
  });
});

describe('quotation detail: quoting', () => {
  // Each part covers one special case of the payload: the first is ordered goods, which need a
  // number of days, and the second is a used part, whose pictures are stored as a JSON string of
  // two addresses.
  const twoParts = () =>
    quotation({}, [
      part(501, [line(9001, { prepareTime: '订货(填写天数)', pics: '' })]),
      part(502, [line(9002, { quality: 'CC', quality21: '拆车', prepareTime: '现货', pics: JSON.stringify(['https://pics.example.com/a.jpg', 'https://pics.example.com/b.jpg']) })]),
    ]);

  // Each row leaves exactly one thing missing. In the first the price is typed but no delivery is
  // chosen; in the second the first part is complete and the fault lies in the next part, so the
  // check has to go beyond the first card.
  it.each([
    { what: 'a line without delivery', setup: async (h: AppHarness) => { await type(h, 0, 0, 'line-price-input', '10'); }, toast: '请选择发货时间', parts: [part(501, [line(9001)])] },
    { what: 'the second part’s first line priced nowhere', setup: async (h: AppHarness) => { await type(h, 0, 0, 'line-price-input', '10'); }, toast: '请输入单价', parts: [part(501, [line(9001, { prepareTime: '现货' })]), part(502, [line(9002, { prepareTime: '现货' })])] },
  ])('stops at $what with "$toast", sends nothing and keeps what was typed', async ({ setup, toast, parts }) => {
    const s = service(quotation({}, parts));
    const h = await open(s);
    await setup(h);
    await tap(h, '提交报价');
    expect(h.toastTitles).toContain(toast);
    expect(s.requestsOf('apiSubmitOffer')).toHaveLength(0);
    expect((h.find('[data-test="line-price-input"]').element as HTMLInputElement).value).toBe('10');
    // the button works again at once
    h.doubles.toasts.length = 0;
    // The toast list was emptied in place just before, so a single entry now can come only from
    // this second tap. A busy flag left set by the failed check would leave the list empty.
    await tap(h, '提交报价');
    expect(h.toastTitles).toEqual([toast]);
  });

  it('sends every line with its part position, the added line marked, the order days and the used part’s pictures', async () => {
    const s = service(twoParts());
    const h = await open(s);
    h.wrapper.findAllComponents(MqDescriptionForm)[0]!.vm.$emit('addPartItem', addedLine({ label: '品牌', value: 'PP' }));
    await h.flush();
    await type(h, 0, 0, 'line-price-input', '12.5');
    // The days input belongs to the line whose delivery is 订货(填写天数); its value is sent separately
    // as `prepareDays`, while `prepareTime` keeps its text unchanged.
    await type(h, 0, 0, 'line-dates-input', '5');
    await type(h, 0, 1, 'line-price-input', '8');
    await type(h, 0, 1, 'line-brand-input', '博世');
    await type(h, 1, 0, 'line-price-input', '66');
    await type(h, 1, 0, 'line-remark-input', '九成新');
    // the added line has no delivery yet
    await tap(h, '提交报价');
    expect(h.toastTitles).toContain('请选择发货时间');
    const form = h.wrapper.findAllComponents(MqDescriptionForm)[0]!;
    // choose the delivery through the widget's own picker
    await cards(h)[0].findAll('[data-test="line-delivery-select"]')[1].trigger('click');
    await h.flush();
    form.findComponent({ name: 'mqOptionPicker' }).vm.$emit('confirm', { label: '现货', value: '现货' });
    await h.flush();
    await h.find('[data-test="freight-price"] input').exists();
    await tap(h, '提交报价');

    expect(sent(s, 'apiSubmitOffer')[0]).toMatchObject({ 'form.id': '30001', 'form.affordInvoiceType': '2', 'form.validRate': '100', 'form.freight': '', 'form.freightNotes': '' });
    // `rowNum` is the position of the part, not of the line: both lines of part 501 carry 1 and
    // the line of part 502 carries 2. The brand is sent as `partInfo` and the remark as
    // `partDesc`. `pics` goes out as an array, so the empty string becomes [] and the stored JSON
    // string becomes its two addresses. `isAdd` is true just for the line added on screen.
    expect(inserted(s)).toEqual([
      { partDesc: '', partInfo: '', quality: 'CRT', prepareTime: '订货(填写天数)', price: '12.5', isAdd: false, inquiryPartId: 501, rowNum: 1, pics: [], prepareDays: '5' },
      { partDesc: '', partInfo: '博世', quality: 'PP', prepareTime: '现货', price: '8', isAdd: true, inquiryPartId: 501, rowNum: 1, pics: [], prepareDays: '' },
      { partDesc: '九成新', partInfo: '', quality: 'CC', prepareTime: '现货', price: '66', isAdd: false, inquiryPartId: 502, rowNum: 2, pics: ['https://pics.example.com/a.jpg', 'https://pics.example.com/b.jpg'], prepareDays: '' },
    ]);
    expect(h.toastTitles).toContain('提交成功');
    // Success is followed by a pause of 500 ms before the reload, so right after the toast there
    // is still one load. Checking both sides of the pause catches a reload that comes too early.
    expect(s.requestsOf('offerById')).toHaveLength(1);
    await h.advance(500);
    expect(s.requestsOf('offerById')).toHaveLength(2);
  });

  it('ignores taps while a quote is in flight, and a failure keeps every typed value for another try', async () => {
    const s = service(quotation({ freightType: 1 }, [part(501, [line(9001, { prepareTime: '现货' })])]));
    const h = await open(s);
    await type(h, 0, 0, 'line-price-input', '120');
    await type(h, 0, 0, 'line-remark-input', '带防伪标');
    await h.find('[data-test="freight-price"] input').setValue('15');
    s.fail('apiSubmitOffer', 1, '账户保证金金额不足', { times: 1 });
    // The hold keeps the request waiting so that a second tap can fall in the middle of it; once
    // released, it ends in the failure scripted above. One waiting request after two taps proves
    // that the second was ignored.
    const held = s.hold('apiSubmitOffer');
    await tap(h, '提交报价');
    await press(h, 'submit-offer');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(h.toastTitles).toContain('账户保证金金额不足');
    // A failed quote must not load the quotation again, since fresh data could replace the typed
    // price, remark and freight checked next.
    expect(s.requestsOf('offerById')).toHaveLength(1);
    expect((h.find('[data-test="line-price-input"]').element as HTMLInputElement).value).toBe('120');
    expect((h.find('[data-test="line-remark-input"]').element as HTMLInputElement).value).toBe('带防伪标');
    expect((h.find('[data-test="freight-price"] input').element as HTMLInputElement).value).toBe('15');
    await tap(h, '提交报价');
    // The failure was scripted for one request, so this try goes through. Index 1 below is this
    // second body, which must still hold what was typed before the first try.
    expect(s.requestsOf('apiSubmitOffer')).toHaveLength(2);
    expect(sent(s, 'apiSubmitOffer')[1]).toMatchObject({ 'form.freight': '15' });
    expect(JSON.parse(String(sent(s, 'apiSubmitOffer')[1]?.['form.inserted']))[0]).toMatchObject({ price: '120', partDesc: '带防伪标' });
  });

  it('lets one submission run at a time: a missing-information report during a quote is ignored', async () => {
    // Delivery and price are already loaded, so the quote passes its check without typing and the
    // test can deal with the overlap alone.
    const s = service(quotation({}, [part(501, [line(9001, { prepareTime: '现货', price: '10' })])]));
    const h = await open(s);
    // the popup is fetched at its first opening
    await tap(h, '反馈缺失信息');
    // The popup component exists only after its dynamic import has finished. Waiting here makes
    // sure that `findComponent` finds it later, while the quote is held.
    await vi.dynamicImportSettled();
    await h.flush();
    const held = s.hold('apiSubmitOffer');
    await tap(h, '提交报价');
    h.wrapper.findComponent({ name: 'mqPopupSelect' }).vm.$emit('change', ['VIN码']);
    await h.flush();
    expect(s.requestsOf('lostFeedback')).toHaveLength(0);
    held.release();
    await h.flush();
    // Passes the pause and the reload after the quote. The same event then gets through, which
    // shows that the running quote had blocked it and not the event itself.
    await h.advance(500);
    h.wrapper.findComponent({ name: 'mqPopupSelect' }).vm.$emit('change', ['VIN码']);
    await h.flush();
    expect(s.requestsOf('lostFeedback')).toHaveLength(1);
  });

  it('reports missing information from the popup; a failure keeps it open with the choice', async () => {
    const s = service(quotation()).fail('lostFeedback', 1, '反馈失败', { times: 1 });
    const h = await open(s);
    await tap(h, '反馈缺失信息');
    // Looks the popup up again at each call, so the assertions read its present state rather than
    // a wrapper taken earlier.
    const popup = () => h.wrapper.findComponent({ name: 'mqPopupSelect' });
    expect(popup().props('show')).toBe(true);
    popup().vm.$emit('change', ['VIN码', '实物图']);
    await h.flush();
    expect(popup().props('show')).toBe(true);
    popup().vm.$emit('change', ['VIN码', '实物图']);
    await h.flush();
    // Two equal bodies: the repeated choice is sent again in full after the failure.
    // `feedbackList` is a JSON string, not an array.
    expect(s.requestsOf('lostFeedback').map((r) => r.body)).toEqual([
      { offerId: '30001', feedbackList: '["VIN码","实物图"]' },
      { offerId: '30001', feedbackList: '["VIN码","实物图"]' },
    ]);
    expect(h.toastTitles).toContain('提交成功');
    expect(popup().props('show')).toBe(false);
  });
});

describe('quotation detail: counter-offers', () => {
  const bargaining = () =>
    quotation({ status: -99, firstOfferStatus: 20 }, [
      part(501, [line(9001, { price: '100', prepareTime: '现货', bargainsStatus: '0', newPrice: '90' })]),
      part(502, [line(9002, { price: '50', prepareTime: '现货', bargainsStatus: '0', newPrice: '45' }), line(9003, { price: '30', prepareTime: '现货' })]),
    ]);

  it('shows the parts read-only with the answers; nothing marked says "请勾选同意配件" and sends nothing', async () => {
    const s = service(bargaining());
    const h = await open(s);
    expect(h.find('[data-test="line-price-input"]').exists()).toBe(false);
    expect(texts(h, 'talk-price')).toEqual(['￥90.00', '￥45.00']);
    expect(texts(h, 'offer-tag')).toContain('议价确认');
    // A refusal is a mark on screen and sends nothing. Accepting counts the agreed ones, and with
    // one refused and one unanswered there are none, hence the toast.
    await h.findAll('[data-test="talk-refuse"]')[0]!.trigger('click');
    await tap(h, '同意已勾选议价');
    expect(h.toastTitles).toContain('请勾选同意配件');
    expect(s.requestsOf('saveBergains')).toHaveLength(0);
  });

  it('accepts the marked one only, once however often tapped, and reloads 300 ms later', async () => {
    const s = service(bargaining());
    const h = await open(s);
    await h.findAll('[data-test="talk-refuse"]')[0]!.trigger('click');
    await h.findAll('[data-test="talk-agree"]')[1]!.trigger('click');
    const held = s.hold('saveBergains');
    await tap(h, '同意已勾选议价');
    await press(h, 'accept-bargains');
    // Refusing all shares the lock with accepting: while the first answer is held, neither button
    // may send another, so one request is waiting after three taps.
    await press(h, 'refuse-all');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    // The accepted answer is sent twice over: as a list of ids, and as id with price. The price is
    // the counter-offer of 45, not the seller's own 50. The refused 9001 appears in neither list.
    expect(sent(s, 'saveBergains')).toEqual([{ 'form.id': '30001', 'form.inserted': '[9002]', 'form.inserted1': '[{"offer_part_id":9002,"price":"45"}]', 'form.accountType': '1' }]);
    expect(h.toastTitles).toContain('提交成功');
    await h.advance(300);
    expect(s.requestsOf('offerById')).toHaveLength(2);
  });

  it('a failed answer reloads at once and keeps the answers on the counter-offers that still wait', async () => {
    // the reload finds the second counter-offer raised meanwhile: its answer is the seller's to give again
    const s = service((n) =>
      n === 0
        ? bargaining()
        : quotation({ status: -99, firstOfferStatus: 20 }, [
            part(501, [line(9001, { price: '100', prepareTime: '现货', bargainsStatus: '0', newPrice: '90' })]),
            part(502, [line(9002, { price: '50', prepareTime: '现货', bargainsStatus: '0', newPrice: '40' }), line(9003, { price: '30', prepareTime: '现货' })]),
          ]),
    ).fail('saveBergains', 4100, '服务繁忙', { times: 1 });
    const h = await open(s);
    await h.findAll('[data-test="talk-agree"]')[0]!.trigger('click');
    await h.findAll('[data-test="talk-agree"]')[1]!.trigger('click');
    await tap(h, '同意已勾选议价');
    // No time is advanced before this check: after a failure the reload comes at once, without the
    // 300 ms pause that follows success.
    expect(s.requestsOf('offerById')).toHaveLength(2);
    const marks = () => h.findAll('[data-test="talk-agree"] [role="radio"]').map((el) => el.attributes('aria-checked'));
    // The agreement on 9001 survives because its counter-offer is still 90. The one on 9002 was
    // given to 45 and is dropped now that 40 is asked, since keeping it would accept a price the
    // seller had not seen.
    expect(marks()).toEqual(['true', 'false']);
    expect(texts(h, 'talk-price')).toEqual(['￥90.00', '￥40.00']);
    // not sent yet: leaving asks first
    expect(h.stack.unsent()).toBe(true);
    await tap(h, '同意已勾选议价');
    expect(sent(s, 'saveBergains').at(-1)).toMatchObject({ 'form.inserted': '[9001]', 'form.inserted1': '[{"offer_part_id":9001,"price":"90"}]' });
  });

  it('refuses all with two empty lists; a failure reloads at once to show the service’s state', async () => {
    const s = service(bargaining()).fail('saveBergains', 1, '该报价单没有待处理的议价', { times: 1 });
    const h = await open(s);
    await tap(h, '全部拒绝');
    // The first refusal fails and still loads again, so the screen shows the state the service
    // holds instead of the one the tap assumed.
    expect(s.requestsOf('offerById')).toHaveLength(2);
    expect(h.toastTitles).not.toContain('提交成功');
    await tap(h, '全部拒绝');
    // Refusing everything uses the same operation as accepting, with both lists empty; they must
    // still be sent as the string '[]'. `at(-1)` picks the second try.
    expect(sent(s, 'saveBergains').at(-1)).toMatchObject({ 'form.inserted': '[]', 'form.inserted1': '[]' });
    expect(h.toastTitles).toContain('提交成功');
  });
});

describe('quotation detail: order days shown back', () => {
  it('an ended quotation shows an ordered line with the days the service kept', async () => {
    // The stored delivery text contains a hint to fill in the days. For reading, the hint is
    // replaced by the kept number, so 订货(填写天数) with '5' becomes 订货5天, while 现货 stays as it is.
    const h = await open(service(quotation({ inquirieStatus: 20, firstOfferStatus: 20 }, [part(501, [line(9001, { price: '50', prepareTime: '订货(填写天数)', prepareDays: '5' }), line(9002, { price: '40', prepareTime: '现货', prepareDays: '' })])])));
    expect(texts(h, 'line-delivery')).toEqual(['订货5天', '现货']);
  });

  it('an open quotation puts the kept days back in the days input', async () => {
    // `firstOfferStatus` 20 says a quote was already given, but the inquiry keeps its default open
    // status, so the line is still editable and the days return to an input instead of a text.
    const h = await open(service(quotation({ firstOfferStatus: 20 }, [part(501, [line(9001, { price: '50', prepareTime: '订货(填写天数)', prepareDays: '5' })])])));
    expect((h.find('[data-test="line-dates-input"]').element as HTMLInputElement).value).toBe('5');
  });
});

describe('quotation detail: quick quoting', () => {
  const lineAt = (h: AppHarness, p: number, l: number) => cards(h)[p].findAll('[data-test="quote-line"]')[l];
  const valueOf = (h: AppHarness, p: number, l: number, input: string) => (lineAt(h, p, l).find(`[data-test="${input}"]`).element as HTMLInputElement).value;
  // Goes through the picker as a user would: open it, choose the option, then confirm, because
  // choosing alone does not close the step. The picker is looked up inside card `p`, and the
  // option must match `label` exactly; a label that is not offered makes the test throw.
  async function chooseDelivery(h: AppHarness, p: number, l: number, label: string) {
    await lineAt(h, p, l).find('[data-test="line-delivery-select"]').trigger('click');
    await h.flush();
    const item = cards(h)[p].findAll('[data-test="option-picker"] li[role="button"]').find((li) => li.text() === label);
    await item!.trigger('click');
    const confirm = cards(h)[p].findAll('[data-test="option-picker"] button').find((b) => b.text() === '确定');
    await confirm!.trigger('click');
    await h.flush();
  }

  it('every price input, the freight too, opens the decimal keypad', async () => {
    const h = await open(service(quotation({ freightType: 1 }, [part(501, [line(9001), line(9002, { quality: 'PP', quality21: '品牌' })])])));
    // The list joins the two line prices with the freight input, which gives the three modes
    // expected next.
    const modes = [...h.findAll('[data-test="line-price-input"]'), h.find('[data-test="freight-price"] input')].map((input) => input.attributes('inputmode'));
    expect(modes).toEqual(['decimal', 'decimal', 'decimal']);
  });

  it('"同上" copies brand, quality and delivery from the part above into the lines, and the quote sends them', async () => {
    // The part above has two lines and the one below has one, so copying has to fill an existing
    // line and also create a missing one.
    const s = service(quotation({}, [part(501, [line(9001), line(9002, { quality: 'PP', quality21: '品牌' })]), part(502, [line(9003)])]));
    const h = await open(s);
    // The first part has nothing above it to copy from, so its card has no such button.
    expect(cards(h).map((card) => card.find('[data-test="copy-above"]').exists())).toEqual([false, true]);
    await type(h, 0, 0, 'line-brand-input', '一汽丰田');
    await chooseDelivery(h, 0, 0, '现货');
    await type(h, 0, 1, 'line-brand-input', '博世');
    await chooseDelivery(h, 0, 1, '无货');
    // Typed before the copy on purpose: the price is not among the copied values, so 510 must
    // still be there afterwards.
    await type(h, 1, 0, 'line-price-input', '510');
    await press(h, 'copy-above');
    expect(cards(h)[1].findAll('[data-test="quote-line"]').map((l) => l.find('[data-test="line-title"]').text())).toEqual(['原厂原包', '品牌']);
    expect([valueOf(h, 1, 0, 'line-brand-input'), valueOf(h, 1, 0, 'line-price-input'), valueOf(h, 1, 1, 'line-brand-input')]).toEqual(['一汽丰田', '510', '博世']);
    expect(cards(h)[1].findAll('[data-test="line-delivery-select"]').map((d) => d.text())).toEqual(['现货', '无货']);

    for (const [p, l] of [[0, 0], [0, 1], [1, 1]]) await type(h, p, l, 'line-price-input', '100');
    await tap(h, '提交报价');
    // The copied line in part two is the one marked as added. Its model in part one has the same
    // quality but came with the quotation, so it is sent with `isAdd` false.
    expect(inserted(s).map((l: Record<string, unknown>) => [l.rowNum, l.quality, l.partInfo, l.prepareTime, l.price, l.isAdd])).toEqual([
      [1, 'CRT', '一汽丰田', '现货', '100', false],
      [1, 'PP', '博世', '无货', '100', false],
      [2, 'CRT', '一汽丰田', '现货', '510', false],
      [2, 'PP', '博世', '无货', '100', true],
    ]);
  });

  it('a failed check marks every faulty line at its field beside the toast, sends nothing, and the marks go as the fields are filled', async () => {
    // Three lines with different states: 9001 is complete, 9002 lacks a delivery and 9003 lacks a
    // price.
    const s = service(quotation({}, [part(501, [line(9001, { prepareTime: '现货', price: '90' }), line(9002, { price: '80' })]), part(502, [line(9003, { prepareTime: '现货' })])]));
    const h = await open(s);
    expect(h.findAll('[aria-invalid="true"]')).toHaveLength(0);
    await tap(h, '提交报价');
    // The toast names the first fault alone, whereas the marks below cover both faulty lines,
    // across the two parts.
    expect(h.toastTitles).toEqual(['请选择发货时间']);
    expect(s.requestsOf('apiSubmitOffer')).toHaveLength(0);
    expect(h.findAll('[aria-invalid="true"]').map((f) => f.attributes('data-test'))).toEqual(['line-delivery-select', 'line-price-input']);
    expect(texts(h, 'line-fault')).toEqual(['请选择发货时间', '请输入单价']);
    expect(lineAt(h, 1, 0).find('[data-test="line-fault"]').exists()).toBe(true);

    await chooseDelivery(h, 0, 1, '现货');
    await type(h, 1, 0, 'line-price-input', '66');
    // The marks must be gone before the next submission, which shows that filling a field clears
    // its mark without another check by the button.
    expect(h.findAll('[aria-invalid="true"]')).toHaveLength(0);
    await tap(h, '提交报价');
    expect(s.requestsOf('apiSubmitOffer')).toHaveLength(1);
  });

  it('a counter-offer shows beside the own price with the gap in yuan and percent', async () => {
    const h = await open(service(quotation({ status: -99 }, [part(501, [line(9001, { price: '96', prepareTime: '现货', bargainsStatus: '0', newPrice: '88' }), line(9002, { price: '50', prepareTime: '现货' })])])));
    expect(texts(h, 'talk-price')).toEqual(['￥88.00']);
    expect(texts(h, 'talk-gap')).toEqual(['我的报价￥96.00，差-8.00元（-8.33%）']);
  });
});

describe('quotation detail: the VIN check', () => {
  const warning = (h: AppHarness) => h.find('[data-test="vin-warning"]');

  // The rows change one VIN a little at a time. By the standard check digit rule the first has a
  // weighted sum of 417, and 417 mod 11 is 10, written X in ninth place, so it passes. The second
  // has 0 there instead, the third is one character short, and the fourth has full length but ends
  // in the letter O.
  it.each([
    { vin: 'LVGB4FK9XKG234567', shown: null },
    { vin: 'LVGB4FK90KG234567', shown: 'VIN码校验位不符，可能有误' },
    { vin: 'LVGB4FK9XKG23456', shown: 'VIN码应为17位，当前为16位' },
    { vin: 'LVGB4FK9XKG23456O', shown: 'VIN码不能含字母I、O、Q' },
    { vin: '', shown: '未提供VIN码' },
  ])('VIN "$vin": $shown', async ({ vin, shown }) => {
    const h = await open(service(quotation({ vin })));
    // Finds the row by its label, so the warning is proved to stand in the VIN row and not just
    // somewhere on the screen.
    const row = h.findAll('[data-test="description-row"]').find((r) => r.find('[data-test="description-label"]').text() === 'VIN码')!;
    expect(row.find('[data-test="vin-warning"]').exists()).toBe(shown !== null);
    if (shown) expect(row.find('[data-test="vin-warning"]').text()).toContain(shown);
  });

  it('a tap on the warning opens the missing-information popup with "VIN码" chosen; it is sent as chosen', async () => {
    const s = service(quotation({ vin: 'LVGB4FK90KG234567' }));
    const h = await open(s);
    await press(h, 'vin-warning');
    const popup = h.wrapper.findComponent({ name: 'mqPopupSelect' });
    expect(popup.props('show')).toBe(true);
    // Reads the chosen options from `aria-checked`, so the preselection is checked as the popup
    // displays it, not merely as a prop handed to it.
    const chosen = popup.findAll('[data-test="option"]').filter((o) => o.find('[aria-checked="true"]').exists()).map((o) => o.find('[data-test="option-label"]').text());
    expect(chosen).toEqual(['VIN码']);
    // Submits without touching an option: what is sent can come only from the preselection.
    const submit = popup.findAll('button').find((b) => b.text() === '提交反馈')!;
    await submit.trigger('click');
    await h.flush();
    expect(s.requestsOf('lostFeedback').map((r) => r.body.feedbackList)).toEqual(['["VIN码"]']);
  });

  it('on an ended inquiry the warning only tells: nothing to report', async () => {
    const h = await open(service(quotation({ vin: 'LVGB4FK90KG234567', inquirieStatus: 20 })));
    // A plain paragraph takes the place of the control, because an ended inquiry no longer accepts
    // a report.
    expect(warning(h).element.tagName).toBe('P');
    expect(warning(h).text()).not.toContain('反馈');
    await press(h, 'vin-warning');
    // The popup is loaded on demand. Without this wait it could be absent just because its import
    // was still running, and the check below would prove nothing.
    await vi.dynamicImportSettled();
    expect(h.wrapper.findComponent({ name: 'mqPopupSelect' }).exists()).toBe(false);
  });
});

describe('quotation detail: leaving with a quote not sent', () => {
  // Unlike `open`, this puts another screen underneath. Leaving then shows as a change of route to
  // `BELOW_SCREEN`.
  const over = (s: ScriptedService) => mountOver('offer', { service: s, query: { id: 30001 }, storage: SESSION });

  it('as loaded it is left without a question', async () => {
    const h = await over(service(quotation({ freightType: 1 })));
    // `goBack` returns the questions asked on the way; an empty list means the screen was left
    // straight away.
    expect(await goBack(h)).toEqual([]);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  // Covers three separate kinds of unsent change: a field of a line, the freight field outside the
  // parts, and a changed number of lines with nothing typed.
  it.each([
    { what: 'a typed price', edit: (h: AppHarness) => type(h, 0, 0, 'line-price-input', '120') },
    { what: 'a typed freight', edit: async (h: AppHarness) => { await h.find('[data-test="freight-price"] input').setValue('15'); await h.flush(); } },
    { what: 'an added quality', edit: (h: AppHarness) => { h.wrapper.findComponent(MqDescriptionForm).vm.$emit('addPartItem', addedLine({ label: '品牌', value: 'PP' })); return h.flush(); } },
  ])('$what is asked about: 留下 keeps it, 离开 leaves', async ({ edit }) => {
    const h = await over(service(quotation({ freightType: 1 })));
    await edit(h);
    // Taken after the edit, so comparing it once the user has stayed shows that the question
    // changed nothing on the screen, typed values included.
    const shown = h.html();
    expect(await goBack(h, 'stay')).toEqual(ASKED);
    expect(h.route()).toBe('pages/offer/index');
    expect(h.html()).toBe(shown);
    expect(await goBack(h, 'leave')).toEqual(ASKED);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  it('a marked counter-offer answer not yet sent is asked about too', async () => {
    const h = await over(service(quotation({ status: -99 }, [part(501, [line(9001, { price: '96', prepareTime: '现货', bargainsStatus: '0', newPrice: '88' })])])));
    // An answer is just a mark until it is sent, yet it counts as unsent work in the same way as a
    // typed price.
    await press(h, 'talk-agree');
    expect(await goBack(h, 'stay')).toEqual(ASKED);
  });

  it('after a quote is sent, the way back asks nothing, during the pause and after the reload', async () => {
    const s = service(quotation({ freightType: 1 }, [part(501, [line(9001, { prepareTime: '现货' })])]));
    const h = await over(s);
    await type(h, 0, 0, 'line-price-input', '120');
    await h.find('[data-test="freight-price"] input').setValue('15');
    await tap(h, '提交报价');
    expect(s.requestsOf('apiSubmitOffer')).toHaveLength(1);
    // Checked before any time passes: the sent values still stand in the fields during the 500 ms
    // pause, but they no longer count as unsent.
    expect(h.stack.unsent()).toBe(false);
    await h.advance(500);
    expect(s.requestsOf('offerById')).toHaveLength(2);
    // The reload has now replaced the data as well, and the fresh state must count as unchanged,
    // so going back again asks nothing.
    expect(await goBack(h)).toEqual([]);
    expect(h.route()).toBe(BELOW_SCREEN);
  });
});
