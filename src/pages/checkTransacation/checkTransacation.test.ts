/*
 * Drives the deal result screen against a scripted service: the order list it loads, the checks
 * before sending, the body it sends, the delayed step back and the question asked on leaving.
 * Tests pick choices by card name with `choose`, type with `typeReason` or `search`, and submit
 * with `tap`. Opening the screen already requests the order list once, so list requests are
 * counted from there. Time is faked for every test, and the 300 ms pause after a success passes
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BELOW_SCREEN, mountOver, type AppHarness } from '@/test/harness';
import { ASKED, goBack } from '@/test/leave';
import { scriptService, type ScriptedService } from '@/test/service';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
/**
 * A number here; the bodies and page queries are expected to carry it as text, hence the
 * `String(OFFER_ID)` below.
 */
const OFFER_ID = 30007;

const order = (id: number, sellerOrderNo: string) => ({ id, sellerOrderNo, createdAtStr: '2026-12-30 10:00', modelTitle: '丰田 凯美瑞', jiner: '520.00' });
/**
 * Builds a one-page answer whose total follows from the rows given. `page()` without rows is the
 * valid empty list, not a failure.
 */
const page = (...data: ReturnType<typeof order>[]) => ({ pageNo: 1, pageCount: 1, total: data.length, data });
const OWN = page(order(501, 'XS2026123000501'), order(502, 'XS2026122900502'));

/**
 * The list can be replaced per test; sending the result succeeds unless a test scripts something
 * else.
 */
const answers = (orders: unknown = OWN) => scriptService().reply('saleOrderList', orders).reply('updatePushStatus', true);

async function open(service: ScriptedService = answers()) {
  const h = await mountOver('checkTransacation', { service, storage: SESSION, query: { id: OFFER_ID } });
  return { h, service };
}

const radioIn = (h: AppHarness, card: string) => h.findAll(`[data-test="${card}"] [role="radio"]:not([aria-hidden])`);
/**
 * The radio of the typed reason has no text of its own, so its empty text falls through to its
 * aria-label, "其他原因".
 */
const checkedIn = (h: AppHarness, card: string) => radioIn(h, card).filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text() || r.attributes('aria-label'));

/**
 * Matches by text or aria-label for the same reason, and throws when the card does not offer the
 * label, so a wrong step fails where it happens.
 */
async function choose(h: AppHarness, card: string, label: string) {
  const radio = radioIn(h, card).find((r) => r.text() === label || r.attributes('aria-label') === label);
  if (!radio) throw new Error(`no choice ${label} in ${card}`);
  await radio.trigger('click');
  await h.flush();
}

async function tap(h: AppHarness, test: string) {
  await h.find(`[data-test="${test}"]`).trigger('click');
  await h.flush();
}

/**
 * Only fills the field. It does not choose "其他原因", so a test that wants the typed reason sent has
 * to choose that radio too.
 */
async function typeReason(h: AppHarness, text: string) {
  await h.find('[data-test="fail-reason"]').setValue(text);
  await h.flush();
}

/**
 * Setting the value only changes the text; the Enter key (keyCode 13) is what starts the search.
 */
async function search(h: AppHarness, text: string) {
  const input = h.find('[data-test="search"] input');
  await input.setValue(text);
  await input.trigger('keypress', { keyCode: 13 });
  await h.flush();
}

const orderNos = (h: AppHarness) => radioIn(h, 'orders').map((r) => r.text());

// Must run before the screen is mounted, so that the timers it sets are fake ones that `h.advance`
// can move.
beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real timers back, so the fake clock does not outlive the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('deal result', () => {
  it('loads the quotation’s sales orders on opening and starts at "否" with the reasons', async () => {
    const { h, service } = await open();
    expect(h.title()).toBe('反馈成交结果');
    // `orderListBody` sets the number 1, and the recorded body shows it as the text "1". An empty
    // search text is sent as an empty field.
    expect(service.requestsOf('saleOrderList').map((r) => r.body)).toEqual([{ pageNo: '1', orderstab: 'all', orderonLike: '', offerId: String(OFFER_ID) }]);
    expect(h.text()).toContain('当前询价单是否已成交？');
    expect(radioIn(h, 'is-finish').map((r) => r.text())).toEqual(['是', '否']);
    // Follows from `emptyDealForm`, where `isFinish` starts as false.
    expect(checkedIn(h, 'is-finish')).toEqual(['否']);
    expect(h.text()).toContain('请选择未成交的具体原因');
    expect(radioIn(h, 'reasons').map((r) => r.text() || r.attributes('aria-label'))).toEqual(['配件已采购', '价格没谈妥、价格不满意', '品质不满意', '其他原因']);
    expect(h.find('[data-test="fail-reason"]').attributes('placeholder')).toBe('请输入原因');
    expect(h.find('[data-test="orders"]').exists()).toBe(false);
  });

  it('"是" lists the orders with "查看", reloads them, searches others, and opens a new sales order', async () => {
    const service = answers();
    const { h } = await open(service);
    await choose(h, 'is-finish', '是');
    expect(h.text()).toContain('请选择已存在的销售单');
    expect(orderNos(h)).toEqual(['XS2026123000501', 'XS2026122900502']);
    expect(h.text()).toContain('无销售单或展示的销售单有误？');

    await tap(h, 'reload');
    // The first of the two requests came from opening the screen.
    expect(service.requestsOf('saleOrderList')).toHaveLength(2);

    // Two one-time answers wait in order: the first search gets order 777, the second gets an
    // empty page. They are added after the reload, which would otherwise use up the first of them.
    service.reply('saleOrderList', page(order(777, 'XS2026110100777')), { times: 1 }).reply('saleOrderList', page(), { times: 1 });
    await search(h, '00777');
    // Index 2 is the third request, after opening and reload. The quotation id is still sent along
    // with a search text.
    expect(service.requestsOf('saleOrderList')[2].body).toMatchObject({ orderonLike: '00777', offerId: String(OFFER_ID) });
    expect(orderNos(h)).toEqual(['XS2026110100777']);
    // a number that matches nothing empties the list
    await search(h, '99999');
    expect(orderNos(h)).toEqual([]);
    expect(h.find('[data-test="orders-empty"]').text()).toBe('暂无销售单');

    await tap(h, 'new-order');
    // The new sales order page takes the id as `orderId`, whereas the order detail takes `id`.
    expect(h.pages().at(-1)).toEqual({ route: 'pages/generateSalesOrder/index', query: { orderId: String(OFFER_ID) } });
  });

  it('"查看" opens that order’s detail without choosing it', async () => {
    const { h } = await open();
    await choose(h, 'is-finish', '是');
    await h.findAll('[data-test="view-order"]')[1].trigger('click');
    await h.flush();
    // The second row is opened by its id 502, not by its order number.
    expect(h.pages().at(-1)).toEqual({ route: 'pages/sale/index', query: { id: '502' } });
  });

  it('a failed reload keeps the orders shown', async () => {
    const service = answers();
    const { h } = await open(service);
    await choose(h, 'is-finish', '是');
    // Scripted after opening, so that the failure meets the reload and not the first load.
    service.fail('saleOrderList', 500, '服务繁忙', { times: 1 });
    await tap(h, 'reload');
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(orderNos(h)).toEqual(['XS2026123000501', 'XS2026122900502']);
  });

  it.each([
    { what: '"是" without an order', pick: async (h: AppHarness) => choose(h, 'is-finish', '是'), toast: '请选择已存在的销售单' },
    { what: '"否" without a reason', pick: async () => undefined, toast: '请选择未成交原因' },
    { what: 'the own reason left empty', pick: async (h: AppHarness) => { await choose(h, 'reasons', '其他原因'); await typeReason(h, '  '); }, toast: '请选择未成交原因' },
  ])('$what: "$toast", nothing sent, and the button answers again at once', async ({ pick, toast }) => {
    const { h, service } = await open();
    // The third case types two spaces: `dealFailure` trims the reason before testing it, so blanks
    // count as nothing typed.
    await pick(h);
    await tap(h, 'submit');
    await tap(h, 'submit');
    // Two toasts for two taps: a refused submit must not leave the button locked, or the seller
    // could not go on after filling in what was missing.
    expect(h.toastTitles).toEqual([toast, toast]);
    expect(service.requestsOf('updatePushStatus')).toHaveLength(0);
  });

  it.each([
    { what: 'sold with the second order', fill: async (h: AppHarness) => { await choose(h, 'is-finish', '是'); await choose(h, 'orders', 'XS2026122900502'); }, body: { pushStatus: '4', pushRemark: 'XS2026122900502' } },
    { what: 'not sold, 品质不满意', fill: async (h: AppHarness) => choose(h, 'reasons', '品质不满意'), body: { pushStatus: '5', pushRemark: '品质不满意' } },
    { what: 'not sold, own reason', fill: async (h: AppHarness) => { await typeReason(h, '车主改为自行修理'); await choose(h, 'reasons', '其他原因'); }, body: { pushStatus: '5', pushRemark: '车主改为自行修理' } },
  ])('$what sends $body, toasts "提交成功" and goes back 300 ms later', async ({ fill, body }) => {
    const { h, service } = await open();
    // The last case types the reason before choosing "其他原因"; the order does not matter, since the
    // body is built at submit.
    await fill(h);
    await tap(h, 'submit');
    // Compares the whole body. `pushRemark` holds the order number when sold and the reason
    // otherwise, with "4" or "5" telling which.
    expect(service.requestsOf('updatePushStatus').map((r) => r.body)).toEqual([{ offerId: String(OFFER_ID), ...body }]);
    expect(h.toastTitles).toEqual(['提交成功']);
    // One millisecond short of the pause the screen is still there; the next millisecond completes
    // the 300 and it goes back.
    await h.advance(299);
    expect(h.route()).toBe('pages/checkTransacation/index');
    await h.advance(1);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  it('switching from "是" to "否" and back keeps the chosen order', async () => {
    const { h } = await open();
    await choose(h, 'is-finish', '是');
    await choose(h, 'orders', 'XS2026123000501');
    await choose(h, 'is-finish', '否');
    await choose(h, 'reasons', '配件已采购');
    await choose(h, 'is-finish', '是');
    // The order number and the reason are separate fields of the form, so choosing a reason in
    // between does not clear the order.
    expect(checkedIn(h, 'orders')).toEqual(['XS2026123000501']);
  });

  it('a failed result keeps every choice and the typed reason for another try', async () => {
    const service = answers().fail('updatePushStatus', 1, '当前跟单状态不能提交此反馈', { times: 1 });
    const { h } = await open(service);
    await choose(h, 'reasons', '其他原因');
    await typeReason(h, '车主改为自行修理');
    await tap(h, 'submit');
    // Well past the 300 ms, so a step back wrongly planned after the failure would have happened
    // by now.
    await h.advance(1000);
    expect(h.toastTitles).toEqual(['当前跟单状态不能提交此反馈']);
    expect(h.route()).toBe('pages/checkTransacation/index');
    expect(checkedIn(h, 'reasons')).toEqual(['其他原因']);
    expect((h.find('[data-test="fail-reason"]').element as HTMLInputElement).value).toBe('车主改为自行修理');
    await tap(h, 'submit');
    // The choices were not made again, so the second request rests on what the form kept.
    expect(service.requestsOf('updatePushStatus')).toHaveLength(2);
  });

  it('ignores taps while the result is on its way and during the pause: one result, one step back', async () => {
    const service = answers();
    const held = service.hold('updatePushStatus');
    const { h } = await open(service);
    await choose(h, 'reasons', '配件已采购');
    await tap(h, 'submit');
    await tap(h, 'submit');
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    // This tap falls after the success but before the 300 ms are over, when the call is no longer
    // running. A guard that covered only the call itself would let it send a second result.
    await tap(h, 'submit');
    await h.advance(300);
    expect(service.requestsOf('updatePushStatus')).toHaveLength(1);
    expect(h.navigations.filter((n) => n.op === 'navigateBack')).toHaveLength(1);
    expect(h.route()).toBe(BELOW_SCREEN);
  });
});

describe('leaving the deal result', () => {
  it('choices alone leave without asking; a typed reason is asked about: 留下 keeps it, 离开 goes back', async () => {
    const picked = (await open()).h;
    await choose(picked, 'reasons', '品质不满意');
    // `goBack` gives the questions asked on the way; an empty list means the screen closed without
    // one.
    expect(await goBack(picked)).toEqual([]);
    expect(picked.route()).toBe(BELOW_SCREEN);
    // The first screen is taken down before the second is mounted in the same test.
    picked.unmount();

    const { h } = await open();
    await choose(h, 'reasons', '其他原因');
    await typeReason(h, '车主改为自行修理');
    expect(await goBack(h, 'stay')).toEqual(ASKED);
    expect((h.find('[data-test="fail-reason"]').element as HTMLInputElement).value).toBe('车主改为自行修理');
    // Asked a second time: having stayed once does not switch the question off while the reason is
    // still typed.
    expect(await goBack(h, 'leave')).toEqual(ASKED);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  it('once the result with a typed reason is sent, it goes back without asking', async () => {
    const { h } = await open();
    await choose(h, 'reasons', '其他原因');
    await typeReason(h, '车主改为自行修理');
    await tap(h, 'submit');
    await h.advance(300);
    // The typed reason is still in the form here, so the step back after a success has to pass
    // without the question.
    expect(h.modals).toEqual([]);
    expect(h.route()).toBe(BELOW_SCREEN);
  });
});
