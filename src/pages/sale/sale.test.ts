/*
 * Exercises the sales order detail screen against a scripted service, from loading through order
 * and invoice states to the actions and the invoice dialog. A test builds its order with the
 * factories, scripts single answers with reply, fail or hold, mounts through open() and then
 * checks the requests sent, the toasts and the drawn page. Timers are fake throughout and the
 * upload helper is mocked, so delays pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuyerComment, SaleOrderBean, SaleOrderDetailRecord, SaleOrderPart } from '@/api';
import { BELOW_SCREEN, mountOver, mountScreen, type AppHarness } from '@/test/harness';
import { ASKED, goBack } from '@/test/leave';
import { scriptService, type ScriptedService } from '@/test/service';
import { uploadOss } from '@/util/oss';
import { useSessionStore } from '@/store/session';

// Vitest hoists this call above the imports, so the screen gets the mocked upload as well. The
// bare mock returns undefined; beforeEach gives it its behaviour.
vi.mock('@/util/oss', () => ({ uploadOss: vi.fn() }));

/**
 * Handed to the mount as storage, so the session is in place before the screen starts. The value
 * is JSON text, not an object.
 */
const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
/**
 * A string, although the bean carries the number 5007: the screen takes its id from the route
 * query, and the expected request bodies hold that same string.
 */
const ORDER_ID = '5007';
/**
 * Has to equal what the mocked upload returns for invoice-a.jpg, because the dialog tests compare
 * the sent text with it. The addresses of other pictures are made by replacing invoice-a in it.
 */
const PIC = 'http://127.0.0.1/oss/mqz-pics/test/invoice-a.jpg';

/**
 * The given fields are spread last, so a test names only what it is about. The default part has a
 * delivery time, so the fallback to the warranty needs an empty prepareTime.
 */
const part = (fields: Partial<SaleOrderPart> = {}): SaleOrderPart => ({
  partName: '左前大灯总成',
  quality21: '原厂流通',
  partInfo: '丰田原厂',
  prepareTime: '现货',
  warranty: '12个月',
  quantity: 1,
  amountStr: '￥3876.00',
  partDesc: '',
  ...fields,
});

/**
 * The defaults give the plainest screen: status 1 shows no logistics group, billStatus 0 no
 * invoice notice or button, and freightPayment 1 no freight card. statusName is not derived from
 * status, so a test that reads the tags has to set both.
 */
const bean = (fields: Partial<SaleOrderBean> = {}): SaleOrderBean => ({
  id: 5007,
  sellerOrderNo: 'XS2025031005007',
  statusName: '待发货',
  status: 1,
  billStatus: 0,
  refuseReason: '',
  createdAtStr: '2025-03-10 10:20',
  freightPayment: 1,
  freight: 0,
  offerId: 3105,
  modelTitle: '广汽丰田 凯美瑞 2021款 2.5G 豪华版',
  vin: 'LVGB4EK1XMC123456',
  companyName: '广州市天河区车之家汽车维修中心',
  invoiceInfoList: [],
  sumPriceStr: '￥3876.00',
  freightStr: '￥0.00',
  receiveType: '1',
  returnedAmountStr: '￥0.00',
  returnedFreightStr: '￥0.00',
  returnedAllStr: '￥0.00',
  commissionDeductShowStr: '￥116.28',
  commissionReturnStr: '￥0.00',
  jinerStr: '￥3876.00',
  realDeductStr: '￥3759.72',
  receivePerson: '陈志强',
  receivePhone: '13922456781',
  receiveAddress: '广东省广州市天河区黄埔大道西638号',
  deliveryType: '2',
  wlgs: '顺丰速运',
  wldh: 'SF1409887261533',
  lxdh: '13800138000',
  lxr: '王建国',
  bz: '',
  createdAt: '2025-03-10T10:20:30',
  paidTimeStr: '2025-03-10 12:20:30',
  deliveryTimeStr: '',
  receiveTimeStr: '',
  ...fields,
});

/**
 * The first argument changes the bean, the second what lies beside it, such as the parts or
 * pictures. partSize is not counted from the list, so a test with two parts sets both.
 */
const saleOrder = (fields: Partial<SaleOrderBean> = {}, extra: Partial<SaleOrderDetailRecord> = {}): SaleOrderDetailRecord => ({
  bean: bean(fields),
  list: [part()],
  pics: [],
  partSize: 1,
  invoicePics: [],
  ...extra,
});

/**
 * The defaults give a good verdict with the buyer's own words; the evaluation table overrides a
 * field or two to reach the other cases.
 */
const comment = (fields: Partial<BuyerComment> = {}): BuyerComment => ({ category: 10, content: '发货很快，包装严实', score: 5, status: 1, ...fields });

/**
 * The default getComment reply names the company but holds no buyerCommentSeller, which is why the
 * evaluation box stays away unless a test scripts one. A later reply for the same request replaces
 * the answer, so a test can change what a reload returns.
 */
function service(order: SaleOrderDetailRecord = saleOrder()): ScriptedService {
  return scriptService()
    .reply('saleOrderById', order)
    .reply('getComment', { companyNameOrder: '广州市天河区车之家汽车维修中心' })
    .reply('confirmSaleOrder', true)
    .reply('submitInvoicePicture', true);
}

/**
 * With over set, the screen is mounted through mountOver, which the leaving tests need: they check
 * that BELOW_SCREEN is the route once the seller has gone back.
 */
async function open(s: ScriptedService = service(), over = false): Promise<AppHarness> {
  return (over ? mountOver : mountScreen)('sale', {
    service: s,
    query: { id: ORDER_ID },
    storage: SESSION,
    // The service above scripts no answer for an upload token, so the store is given one directly.
    setup: ({ pinia }) => {
      useSessionStore(pinia).setOssToken({ access_key_id: 'id', access_key_secret: 's', sts_token: 't', schema: 'http://', domain: 'bucket.local' });
    },
  });
}

/**
 * Lists the labels in page order, so comparing with toEqual pins the order of the buttons as well
 * as their presence.
 */
const actions = (h: AppHarness) => h.findAll('[data-action]').map((b) => b.text());
const groupShown = (h: AppHarness, name: string) => h.find(`[data-group="${name}"]`).exists();
/**
 * Turns a group into a map from label to value. The order of the rows is not compared, and a
 * repeated label would keep only its last value. Use groupShown to test that a group is absent.
 */
const rowsOf = (h: AppHarness, name: string) =>
  Object.fromEntries(
    h.find(`[data-group="${name}"]`)
      .findAll('[data-test="description-row"]')
      .map((row) => [row.find('[data-test="description-label"]').text(), row.find('[data-test="description-value"]').text()]),
  );
const tags = (h: AppHarness) => h.find('[data-test="order-header"]').findAll('[data-tone]').map((t) => t.text());

// The clock is faked before the screen is mounted, so timers the screen starts are under the
// test's control from the beginning.
beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops calls and behaviour left by the previous test. The new behaviour returns an
  // address ending in the file's name, which lets a test predict exactly what the dialog sends.
  vi.mocked(uploadOss)
    .mockReset()
    .mockImplementation(async (file) => {
      // A name starting with slow- resolves only after 2000 ms of fake time, which gives a test a
      // picture that is still uploading; other names resolve without a timer.
      if (String(file.name).startsWith('slow-')) await new Promise((resolve) => setTimeout(resolve, 2000));
      return `http://127.0.0.1/oss/mqz-pics/test/${String(file.name)}`;
    });
});
afterEach(() => vi.useRealTimers());

describe('sales order detail: loading', () => {
  it('asks for the order and its evaluation at once, and before the reply shows empty groups, one empty card and no action bar', async () => {
    const s = service();
    // Holding the reply keeps the request open, so the screen can be inspected before any order
    // has arrived.
    const order = s.hold('saleOrderById');
    const h = await open(s);
    expect(s.requestsOf('saleOrderById')[0].body).toEqual({ orderId: ORDER_ID });
    // The two requests name the same id differently: orderId for the order, form.id for the
    // evaluation.
    expect(s.requestsOf('getComment')[0].body).toEqual({ 'form.id': ORDER_ID });
    expect(h.title()).toBe('销售单详情');
    expect(h.find('[data-test="action-bar"]').exists()).toBe(false);
    // The single empty card belongs to the time before the reply; a loaded order without usable
    // parts draws none, as a later test checks.
    expect(h.find('[data-test="parts"]').findAll('.mq-description-form')).toHaveLength(1);
    expect(rowsOf(h, 'vehicle')).toEqual({ 车型: '', VIN码: '', 采购公司: '' });

    order.release();
    await h.flush();
    expect(actions(h)).toEqual(['查看报价单', '立即发货']);
    expect(rowsOf(h, 'vehicle')).toEqual({ 车型: '广汽丰田 凯美瑞 2021款 2.5G 豪华版', VIN码: 'LVGB4EK1XMC123456', 采购公司: '广州市天河区车之家汽车维修中心' });
  });

  it('fills every group from the order, with labels for its codes', async () => {
    // Status 98 is chosen because status 1 hides the logistics group, which this test reads. Code
    // '2' in receiveType is expected as 物流自提 and code '0' in deliveryType as 到付.
    const order = saleOrder(
      {
        status: 98,
        invoiceInfoList: [{ key: '发票类型', value: '增普' }, { key: '发票抬头', value: '广州市天河区车之家汽车维修中心' }],
        receiveType: '2',
        deliveryType: '0',
      },
      { partSize: 2, list: [part(), part({ partName: '中网', quality21: '品牌', prepareTime: '', warranty: '6个月', quantity: '2', amountStr: '￥860.00', partDesc: '带标' })], pics: [{ url: 'http://127.0.0.1/p/1.jpg' }, { url: 'http://127.0.0.1/p/2.jpg' }] },
    );
    const h = await open(service(order));

    expect(h.find('[data-test="order-number"]').text()).toBe('XS2025031005007');
    expect(h.find('[data-test="created"]').text()).toBe('2025-03-10 10:20');
    expect(rowsOf(h, 'invoice')).toEqual({ 发票类型: '增普', 发票抬头: '广州市天河区车之家汽车维修中心' });
    // The expected count of 2 agrees with partSize, not with the summed quantities, which would be
    // 1 + 2 = 3. toMatchObject lets the group hold further rows.
    expect(rowsOf(h, 'total')).toMatchObject({ 配件数量: '2', 提货方式: '物流自提', 平台服务费: '￥116.28', 实收总额: '￥3759.72' });
    expect(rowsOf(h, 'receiver')).toEqual({ 收货人: '陈志强', 收货电话: '13922456781', 收货地址: '广东省广州市天河区黄埔大道西638号' });
    expect(rowsOf(h, 'logistics')).toMatchObject({ 物流方式: '到付', 物流公司: '顺丰速运', 物流单号: 'SF1409887261533', 联系人: '王建国' });
    expect(h.find('[data-group="logistics"]').findAll('[data-test="description-image"]').map((i) => i.attributes('src'))).toEqual([
      'http://127.0.0.1/p/1.jpg',
      'http://127.0.0.1/p/2.jpg',
    ]);
    // The order time comes from createdAt, with its T turned into a space and the seconds kept,
    // while the header shows createdAtStr, which stops at the minutes.
    expect(rowsOf(h, 'orderTimes')).toMatchObject({ 下单时间: '2025-03-10 10:20:30', 付款时间: '2025-03-10 12:20:30' });

    const cards = h.find('[data-test="parts"]').findAll('.mq-description-form');
    expect(cards).toHaveLength(2);
    const second = cards[1].text();
    // the delivery falls back on the warranty; the quantity is shown
    for (const text of ['中网', '品牌', '6个月', '带标', '￥860.00', '数量: 2']) expect(second).toContain(text);
  });

  it('leaves the invoice rows out when the order has none, and keeps the screen as it was when a load fails', async () => {
    // Null instead of an empty list: the screen has to accept both as an order without invoice
    // details.
    const s = service(saleOrder({ invoiceInfoList: null }));
    const h = await open(s);
    expect(groupShown(h, 'invoice')).toBe(false);

    // The failure is scripted after the first load, so it hits the reload caused by coming back
    // from the offer screen. The number and buttons checked below are those of the earlier reply.
    s.fail('saleOrderById', 500, '服务繁忙');
    await h.open('offer', { id: 1 });
    await h.back();
    expect(h.toastTitles).toContain('服务繁忙');
    expect(h.find('[data-test="order-number"]').text()).toBe('XS2025031005007');
    expect(actions(h)).toEqual(['查看报价单', '立即发货']);
  });

  it('a first load that fails offers another try, which shows the order', async () => {
    // The failure is limited to one request, so the tap on 重新加载 gets the normal order.
    const s = service().fail('saleOrderById', 500, '服务繁忙', { times: 1 });
    const h = await open(s);
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(h.find('[data-test="action-bar"]').exists()).toBe(false);
    await h.button('重新加载').trigger('click');
    await h.flush();
    expect(h.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(h.find('[data-test="order-number"]').text()).toBe('XS2025031005007');
    expect(actions(h)).toEqual(['查看报价单', '立即发货']);
  });

  it('draws an order of hundreds of parts a step at a time, and one whose part list is not a list as one without parts', async () => {
    const many = await open(service(saleOrder({}, { partSize: 200, list: Array.from({ length: 200 }, () => part()) })));
    // Of the 200 parts, 50 are on the page after the first draw, counted as direct children of the
    // list.
    expect(many.findAll('[data-test="parts"] > *')).toHaveLength(50);
    // The number is forced past the type to act as a malformed reply. The parts stay empty, but
    // the rest of the order must still be drawn.
    const odd = await open(service(saleOrder({}, { list: 7 as unknown as SaleOrderPart[] })));
    expect(odd.findAll('[data-test="parts"] > *')).toHaveLength(0);
    expect(odd.find('[data-test="order-number"]').text()).toBe('XS2025031005007');
  });

  it('shows the freight card only for freight paid online', async () => {
    // 0, '0' and '' all mean paid online here. A plain truthiness test would not do, because '0'
    // is truthy while 0 and '' are falsy.
    for (const [freightPayment, shown] of [[0, true], ['0', true], ['', true], [1, false]] as const) {
      const h = await open(service(saleOrder({ freightPayment, freight: 25 })));
      // The rounds share one test, so the message names the value that failed; JSON.stringify
      // keeps 0 and '0' apart.
      expect(h.find('[data-test="freight"]').exists(), `freightPayment ${JSON.stringify(freightPayment)}`).toBe(shown);
      if (shown) expect(h.find('[data-test="freight"]').text()).toContain('线上支付');
      // The amount is formatted from the number in freight: 25 becomes ￥25.00, while freightStr in
      // the same order still says ￥0.00.
      if (shown) expect(h.find('[data-test="freight-amount"]').text()).toBe('￥25.00');
      h.unmount();
    }
  });
});

describe('sales order detail: by order state', () => {
  // The status may arrive as text, so '1' has to behave like the number 1. Statuses 1 and 98 offer
  // the same buttons and differ in the logistics group.
  it.each([
    { status: -8, buttons: ['查看报价单', '关闭订单', '确认销售单'], logistics: true },
    { status: '1', buttons: ['查看报价单', '立即发货'], logistics: false },
    { status: 98, buttons: ['查看报价单', '立即发货'], logistics: true },
    { status: 97, buttons: ['查看报价单', '缴纳服务费'], logistics: true },
    { status: 2, buttons: ['查看报价单'], logistics: true },
  ])('status $status offers $buttons', async ({ status, buttons, logistics }) => {
    const h = await open(service(saleOrder({ status })));
    expect(actions(h)).toEqual(buttons);
    expect(groupShown(h, 'logistics')).toBe(logistics);
  });

  // A null tip means no notice at all, and a null state behaves like 0. States 1 and -1 both offer
  // the upload button, but only 1 adds the tag for a due invoice.
  it.each([
    { billStatus: 0, tip: null, invoiceButton: false, dueTag: false },
    { billStatus: null, tip: null, invoiceButton: false, dueTag: false },
    { billStatus: 1, tip: null, invoiceButton: true, dueTag: true },
    { billStatus: '2', tip: '发票已上传等待审核', tone: 'warning', invoiceButton: false, dueTag: false },
    { billStatus: 3, tip: '发票审核通过', tone: 'success', invoiceButton: false, dueTag: false },
    { billStatus: -1, tip: '发票审核失败，需重新上传', tone: 'warning', description: '失败原因:发票金额与销售单金额不符', invoiceButton: true, dueTag: false },
  ])('invoice state $billStatus', async ({ billStatus, tip, tone, description, invoiceButton, dueTag }) => {
    // Status 2 brings no order action of its own, so the upload button depends on the invoice
    // state alone. The refusal reason is present in every row, though a description is expected
    // only for -1.
    const h = await open(service(saleOrder({ status: 2, statusName: '已发货', billStatus, refuseReason: '发票金额与销售单金额不符' })));
    const notice = h.find('[data-test="invoice-notice"]');
    expect(notice.exists() ? notice.find('[data-test="notice-title"]').text() : null).toBe(tip);
    if (tone) expect(notice.classes()).toContain(`sale__notice--${tone}`);
    if (description) expect(notice.find('[data-test="notice-description"]').text()).toBe(description);
    expect(actions(h).includes('上传发票')).toBe(invoiceButton);
    // the tag widget draws what the seller must do before what is done
    expect(tags(h)).toEqual(dueTag ? ['待传发票', '已发货'] : ['已发货']);
  });

  // The box needs both a picture and an invoice state past 0: the first row has a picture without
  // the state, the last the state without a picture.
  it.each([
    { billStatus: 0, pictures: true, box: false },
    { billStatus: 2, pictures: true, box: true },
    { billStatus: -1, pictures: true, box: true },
    { billStatus: 2, pictures: false, box: false },
  ])('invoice photos with state $billStatus and pictures $pictures: box $box', async ({ billStatus, pictures, box }) => {
    const h = await open(service(saleOrder({ billStatus }, { invoicePics: pictures ? [{ url: PIC }] : [] })));
    const photos = h.find('[data-test="invoice-photos"]');
    expect(photos.exists()).toBe(box);
    if (box) expect(photos.find('img').attributes('src')).toBe(PIC);
  });
});

describe('sales order detail: the buyer\'s evaluation', () => {
  // The verdict follows the score: 5 is good, while 4 and '1' are bad. Status 0 decides the text
  // before the category does, so the last row shows the blocked text even though category 11 has a
  // text of its own for empty content.
  it.each([
    { fields: {}, verdict: '好评', glyph: 'icon-a--s-haopingxuanzhong', text: '发货很快，包装严实' },
    { fields: { score: 4 }, verdict: '差评', glyph: 'icon--s-chapingxuanzhong', text: '发货很快，包装严实' },
    { fields: { category: 11, content: '' }, verdict: '好评', glyph: 'icon-a--s-haopingxuanzhong', text: '确认收货后超过30天未评价，系统自动给予好评' },
    { fields: { status: 0, score: '1' }, verdict: '差评', glyph: 'icon--s-chapingxuanzhong', text: '不符合平台规定，已被屏蔽' },
    { fields: { status: 0, category: 11 }, verdict: '好评', glyph: 'icon-a--s-haopingxuanzhong', text: '不符合平台规定，已被屏蔽' },
  ])('$fields shows $verdict and its text', async ({ fields, verdict, glyph, text }) => {
    // The company here differs from the one in the order, so the heading check shows that the name
    // is taken from the evaluation reply.
    const s = service().reply('getComment', { companyNameOrder: '佛山市南海区平洲广顺汽车修理厂', buyerCommentSeller: comment(fields) });
    const h = await open(s);
    const box = h.find('[data-test="buyer-comment"]');
    expect(box.find('[data-test="comment-heading"]').text()).toBe('佛山市南海区平洲广顺汽车修理厂对你的评价');
    expect(box.find('[data-test="comment-verdict"]').text()).toBe(verdict);
    expect(box.find(`.${glyph}`).exists()).toBe(true);
    expect(box.find('[data-test="comment-text"]').text()).toBe(text);
  });

  it('shows no evaluation box without an evaluation', async () => {
    const h = await open();
    expect(h.find('[data-test="buyer-comment"]').exists()).toBe(false);
  });
});

describe('sales order detail: actions', () => {
  // hasOrig is 'true' for a part of quality 原厂原包 and an empty string otherwise, and type carries
  // the order's status. The offer screen gets offerId, 3105, not the id of the sales order.
  it.each([
    { fields: { status: 1 }, list: [part({ quality21: '原厂原包' })], action: '立即发货', route: 'pages/delivery/index', query: { id: ORDER_ID, hasOrig: 'true', type: '1' } },
    { fields: { status: 98 }, list: [part()], action: '立即发货', route: 'pages/delivery/index', query: { id: ORDER_ID, hasOrig: '', type: '98' } },
    { fields: { status: 97 }, list: [part()], action: '缴纳服务费', route: 'pages/payInfoFee/index', query: { orderId: ORDER_ID } },
    { fields: { status: 2 }, list: [part()], action: '查看报价单', route: 'pages/offer/index', query: { id: '3105' } },
  ])('$action opens $route with $query', async ({ fields, list, action, route, query }) => {
    const h = await open(service(saleOrder(fields, { list })));
    await h.button(action).trigger('click');
    await h.flush();
    expect(h.navigations.at(-1)).toMatchObject({ op: 'navigateTo', route, query });
  });

  it.each([
    { action: '确认销售单', agree: 'yes', after: { status: 1, statusName: '待发货' }, buttons: ['查看报价单', '立即发货'] },
    { action: '关闭订单', agree: 'no', after: { status: -1, statusName: '已关闭' }, buttons: ['查看报价单'] },
  ])('$action answers $agree, tells of it and reloads the order', async ({ action, agree, after, buttons }) => {
    const s = service(saleOrder({ status: -8, statusName: '待确认' }));
    const h = await open(s);
    // Replaced only after the first load, so the new state can come from nothing but the reload,
    // and the changed buttons show that it was drawn.
    s.reply('saleOrderById', saleOrder(after));
    await h.button(action).trigger('click');
    await h.flush();
    expect(s.requestsOf('confirmSaleOrder').map((r) => r.body)).toEqual([{ orderId: ORDER_ID, agree }]);
    expect(h.toastTitles).toContain('提交成功');
    expect(s.requestsOf('saleOrderById')).toHaveLength(2);
    expect(actions(h)).toEqual(buttons);
  });

  it('takes one confirmation at a time: taps on either button while it is in flight are ignored', async () => {
    const s = service(saleOrder({ status: -8, statusName: '待确认' }));
    const h = await open(s);
    // The answer is held back so that the taps below fall into the time when the request is in
    // flight.
    const held = s.hold('confirmSaleOrder');
    await h.find('[data-action="confirm"]').trigger('click');
    await h.flush();
    expect(h.find('[data-action="confirm"] .van-loading').exists()).toBe(true);
    await h.find('[data-action="confirm"]').trigger('click');
    await h.find('[data-action="close"]').trigger('click');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    // Counted again after the release, which would reveal a tap that had been queued and sent late
    // instead of ignored.
    expect(s.requestsOf('confirmSaleOrder')).toHaveLength(1);
  });

  it('a refused confirmation tells nothing of success and does not reload; the buttons stay', async () => {
    const s = service(saleOrder({ status: -8, statusName: '待确认' })).fail('confirmSaleOrder', 1, '该销售单已处理，请刷新后查看');
    const h = await open(s);
    await h.button('确认销售单').trigger('click');
    await h.flush();
    // Comparing the whole list also rules out a success message next to the refusal.
    expect(h.toastTitles).toEqual(['该销售单已处理，请刷新后查看']);
    expect(s.requestsOf('saleOrderById')).toHaveLength(1);
    expect(actions(h)).toEqual(['查看报价单', '关闭订单', '确认销售单']);
    // the guard is open again
    await h.button('确认销售单').trigger('click');
    await h.flush();
    expect(s.requestsOf('confirmSaleOrder')).toHaveLength(2);
  });
});

describe('sales order detail: the invoice dialog', () => {
  const dialog = (h: AppHarness) => h.find('[data-test="invoice-dialog"]');

  // The order must have billStatus 1 or -1, otherwise there is no upload button to tap.
  async function openDialog(s: ScriptedService, over = false): Promise<AppHarness> {
    const h = await open(s, over);
    await h.button('上传发票').trigger('click');
    await h.flush();
    return h;
  }

  // Scripts cannot simply fill a file input, so its files property is redefined; configurable
  // allows a second pick on the same element. Running all timers lets every upload finish before
  // the helper returns.
  async function pick(h: AppHarness, ...names: string[]): Promise<void> {
    const input = dialog(h).find('input[type=file]');
    Object.defineProperty(input.element, 'files', { value: names.map((n) => new File(['jpeg'], n, { type: 'image/jpeg' })), configurable: true });
    await input.trigger('change');
    await vi.runAllTimersAsync();
    await h.flush();
  }

  // Flushes without advancing the clock, so the reload that follows a successful send is still
  // pending when this returns.
  const confirm = async (h: AppHarness) => {
    await dialog(h).find('.van-dialog__confirm').trigger('click');
    await h.flush();
  };

  it('asks for a picture before anything is sent, and keeps the dialog open', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const h = await openDialog(s);
    expect(dialog(h).text()).toContain('上传发票');
    await confirm(h);
    expect(h.toastTitles).toEqual(['请选择发票图片']);
    expect(s.requestsOf('submitInvoicePicture')).toHaveLength(0);
    expect(dialog(h).isVisible()).toBe(true);
  });

  it('sends the uploaded pictures joined, closes, tells of it and reloads 300 ms later into the waiting notice', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const h = await openDialog(s);
    await pick(h, 'invoice-a.jpg', 'invoice-b.jpg');
    s.reply('saleOrderById', saleOrder({ status: 2, billStatus: 2 }, { invoicePics: [{ url: PIC }] }));
    await confirm(h);
    // Both addresses travel in one field, joined by %%%% in the order they were picked.
    expect(s.requestsOf('submitInvoicePicture').map((r) => r.body)).toEqual([
      { 'form.id': ORDER_ID, 'form.invoicePics': `${PIC}%%%%${PIC.replace('invoice-a', 'invoice-b')}` },
    ]);
    expect(h.toastTitles).toEqual(['提交成功']);
    expect(dialog(h).isVisible()).toBe(false);
    // This one request is the first load. The count reaches 2 only after the clock has moved by
    // 300 ms.
    expect(s.requestsOf('saleOrderById')).toHaveLength(1);
    await h.advance(300);
    expect(s.requestsOf('saleOrderById')).toHaveLength(2);
    expect(h.find('[data-test="notice-title"]').text()).toBe('发票已上传等待审核');
    expect(actions(h)).toEqual(['查看报价单']);
  });

  it('a failed upload call keeps the dialog open with its pictures, and the seller can confirm again', async () => {
    // Starts from the rejected state -1, so the dialog is also covered for a repeated upload. The
    // call fails once, and the second confirm succeeds.
    const s = service(saleOrder({ status: 2, billStatus: -1 })).fail('submitInvoicePicture', 1, '当前销售单无需上传发票', { times: 1 });
    const h = await openDialog(s);
    await pick(h, 'invoice-a.jpg');
    await confirm(h);
    expect(h.toastTitles).toEqual(['当前销售单无需上传发票']);
    expect(dialog(h).isVisible()).toBe(true);
    expect(dialog(h).findAll('.van-uploader__preview')).toHaveLength(1);
    await confirm(h);
    // The same address is sent both times, so the second confirm works without picking the picture
    // again.
    expect(s.requestsOf('submitInvoicePicture').map((r) => r.body['form.invoicePics'])).toEqual([PIC, PIC]);
    expect(h.toastTitles.at(-1)).toBe('提交成功');
  });

  it('waits for a picture still uploading instead of sending without it', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const h = await openDialog(s);
    await pick(h, 'invoice-a.jpg');
    const input = dialog(h).find('input[type=file]');
    // Set by hand instead of through pick, which would run the 2000 ms timer and leave no upload
    // in progress.
    Object.defineProperty(input.element, 'files', { value: [new File(['jpeg'], 'slow-b.jpg', { type: 'image/jpeg' })], configurable: true });
    await input.trigger('change');
    await h.flush();
    await confirm(h);
    expect(h.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(s.requestsOf('submitInvoicePicture')).toHaveLength(0);
    expect(dialog(h).isVisible()).toBe(true);
    // Exactly the delay of a slow- upload. Afterwards the confirm sends both pictures, which shows
    // that the refused one did not lose the first.
    await h.advance(2000);
    await confirm(h);
    expect(s.requestsOf('submitInvoicePicture').map((r) => r.body['form.invoicePics'])).toEqual([`${PIC}%%%%${PIC.replace('invoice-a', 'slow-b')}`]);
  });

  it('ignores confirms while the upload is in flight', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const h = await openDialog(s);
    await pick(h, 'invoice-a.jpg');
    const held = s.hold('submitInvoicePicture');
    await confirm(h);
    await confirm(h);
    // The second confirm added no request to the one being held.
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(s.requestsOf('submitInvoicePicture')).toHaveLength(1);
  });

  it('cancelling drops the pictures: the next confirm asks for one again', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const h = await openDialog(s);
    await pick(h, 'invoice-a.jpg');
    await dialog(h).find('.van-dialog__cancel').trigger('click');
    await h.flush();
    expect(dialog(h).isVisible()).toBe(false);
    await h.button('上传发票').trigger('click');
    await h.flush();
    // Checked after reopening, since a hidden dialog could still be keeping its pictures.
    expect(dialog(h).findAll('.van-uploader__preview')).toHaveLength(0);
    await confirm(h);
    expect(h.toastTitles).toEqual(['请选择发票图片']);
  });

  it('pictures picked in the open dialog are asked about on leaving: 留下 keeps them, 离开 leaves', async () => {
    const h = await openDialog(service(saleOrder({ status: 2, billStatus: 1 })), true);
    // Opening the dialog alone counts as nothing unsent; it takes a picked picture to make leaving
    // ask.
    expect(h.stack.unsent()).toBe(false);
    await pick(h, 'invoice-a.jpg');
    // goBack answers the question as told and returns what was asked, so an empty list in the next
    // test means that no question came up.
    expect(await goBack(h, 'stay')).toEqual(ASKED);
    expect(dialog(h).findAll('.van-uploader__preview')).toHaveLength(1);
    expect(await goBack(h, 'leave')).toEqual(ASKED);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  it('after the invoice is sent, or the dialog cancelled, the seller leaves without a question', async () => {
    const s = service(saleOrder({ status: 2, billStatus: 1 }));
    const sent = await openDialog(s, true);
    await pick(sent, 'invoice-a.jpg');
    await confirm(sent);
    expect(await goBack(sent)).toEqual([]);
    expect(sent.route()).toBe(BELOW_SCREEN);
    sent.unmount();

    // The same service serves again: no new order was scripted, so billStatus is still 1 and the
    // upload button is there for the second round.
    const cancelled = await openDialog(s, true);
    await pick(cancelled, 'invoice-a.jpg');
    await dialog(cancelled).find('.van-dialog__cancel').trigger('click');
    await cancelled.flush();
    expect(await goBack(cancelled)).toEqual([]);
    expect(cancelled.route()).toBe(BELOW_SCREEN);
  });
});
