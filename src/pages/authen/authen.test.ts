/*
 * Walks the qualification wizard from its opening through the submission to the audit result and
 * the way out. `market` scripts a complete service, a test replaces single answers on it, and
 * `open` puts the wizard on top of another page so that going back has a target. The tests read
 * the step as a number: 0 businesses, 1 vehicles, brands and areas, 2 company data, 3 audit panel,
 * 4 fees. The clock is faked before each mount, because the audit poll and the move after an
 * approval run on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { ASKED, goBack } from '@/test/leave';
import { scriptService, type ScriptedService } from '@/test/service';
import type { AuthRecord, BusinessTypeRecord, StoredQualification } from '@/api';
import { useSessionStore } from '@/store/session';

const session = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-2', user_id: 1002 }) };

/**
 * `checked` is the stored choice and shows as a ticked box when the wizard opens.
 */
const business = (busi_type: number, name: string, checked: boolean, category_tab = 's'): BusinessTypeRecord => ({
  busi_type,
  name,
  icon_url: 'icon-shangchengxiaoshou',
  category_tab,
  html_url: 'https://intro.example/page.html',
  checked,
});

/**
 * The codes nest by prefix, 44 to 4401 to 440111. The stored offer areas name one city in each
 * province, 4401 and 4501, which is why the fee popup speaks of two provinces.
 */
const AREAS = {
  default_district_code: '440111',
  provinces: [
    { code: '44', name: '广东省', cities: [{ code: '4401', name: '广州市' }, { code: '4406', name: '佛山市' }] },
    { code: '45', name: '广西壮族自治区', cities: [{ code: '4501', name: '南宁市' }] },
  ],
};

/** A seller whose stored qualification holds everything the wizard needs. */
const STORED: StoredQualification = {
  new_part: true,
  old_part: false,
  busi_car_type: 1,
  offer_areas: { '17': ['4401', '4501'] },
  pic_business_licence: 'https://bucket/licence.jpg',
  pic_organization_code: 'https://bucket/card.jpg',
  pic_signboard: 'https://bucket/door.jpg',
  name: '永达汽配',
  company_name: '广州市永达汽车配件有限公司',
  company_code: '91440111MA59ABCD1X',
  area_ids: ['44', '4401', '440111'],
  area_id: '440111',
  address: '广园中路288号',
  legal_name: '黄志强',
  legal_phone: '13800138002',
  league_id: '',
  inv_biz_tp: 1,
  inv_supply_dx: false,
  individual_busi: false,
  uf_accopen_data: { pingan_opened: false, account_type: '', finance_bind_type: '', repr_name: '' },
};

const BRANDS = {
  cars: [
    { type: 1, brands: [{ id: 5, name: '奔驰', level: 1, new_energy: false, checked: true }, { id: 6, name: '大众', level: 2, new_energy: false, checked: false }] },
    { type: 4, brands: [{ id: 9, name: '解放', level: 3, new_energy: false, checked: true }] },
  ],
};

/**
 * One flag drives the factory, its series and `category_ids`, so the reply never contradicts
 * itself. With false, a brand is still ticked but has no series chosen, which step 1 must refuse.
 */
const SERIES = (checked: boolean) => ({
  factories: [{ id: 50, name: '北京奔驰', checked, series: [{ id: 51, name: 'C级', checked }, { id: 52, name: 'E级', checked }] }],
  category_ids: checked ? [51, 52] : [],
});

/**
 * The rules arrive as JSON text inside the reply, with some amounts as strings and some as
 * numbers. Adding the strings directly would join them, '5000.5' and '1000.25' into
 * '5000.51000.25', so the popup's 6000.75 shows that they are converted first. Two provinces fall
 * under the row with limit 5, not under the one with 10000.
 */
const RULES = {
  business_commission_compute_rules: JSON.stringify([{ type: 17, rule: { '0-10': 500, '10+': 800 } }]),
  business_commission_discount_period: '3',
  deposit_level_rules: JSON.stringify([
    { level: 1, area_limit: 5, base_deposit: '5000.5', busi_deposit: '1000.25' },
    { level: 1, area_limit: 0, base_deposit: 10000, busi_deposit: 2000 },
  ]),
};

/** The marketplace of a seller whose first status request answers `auth` (fails for null). */
function market(auth: AuthRecord | null = { status: 0, tip_content: '供应链经理 020-1234' }): ScriptedService {
  const service = scriptService();
  // Answers the opening request only. Whatever a test scripts for `sellerAuths` afterwards goes to
  // the later requests, such as the audit poll.
  if (auth) service.reply('sellerAuths', auth, { times: 1 });
  else service.fail('sellerAuths', 500, '服务繁忙', { times: 1 });
  // These replies have no `times` and serve repeated requests. A later reply for the same
  // operation takes their place, which is how a test changes a single answer.
  return service
    .reply('getPayfeeRules', RULES)
    .reply('getBusiness', [business(1, '保险公司报价销售', false), business(10, '商城销售', true), business(17, '保险直供销售', true), business(20, '订货采购', false, 'b')])
    .reply('getBusinessParams', STORED)
    .reply('getUserLogins', { phone: '13800138002' })
    .reply('getLeagues', [{ id: 301, league_name: '广州汽配商会联盟' }])
    .reply('carBrands', BRANDS)
    .reply('carSeries', SERIES(true))
    .reply('getDeposit', { depositLevel: 700050 })
    .reply('getAreaSurveies', [{ insure_count: 1, insure_amount: 3, garage_count: 20, fours_count: 2 }]);
}

/** The wizard opened on top of the registration result, as a new seller opens it. */
async function open(service: ScriptedService, options: { query?: Record<string, string>; arrears?: boolean } = {}): Promise<AppHarness> {
  const h = await mountScreen('registerResult', {
    service,
    storage: session,
    // The session store supplies the area tree and the arrears flag; for an approved seller that
    // flag decides between the fees (step 4) and a fresh start at step 0.
    setup: () => {
      const store = useSessionStore();
      store.areas = AREAS;
      store.depositArrears = options.arrears ?? false;
    },
  });
  await h.open('authen', options.query);
  // Opening the wizard is itself a navigation. Emptying the log lets the tests compare it with
  // exactly what the wizard did afterwards.
  h.navigations.length = 0;
  return h;
}

const stepOf = (h: AppHarness) => Number(h.find('[data-step]').attributes('data-step'));
const panelOf = (h: AppHarness) => h.find('[data-test="audit-panel"]').attributes('data-panel');

/**
 * Flushes after the click, so that the requests and the rendering it sets off have settled before
 * the next line reads the page.
 */
async function tap(h: AppHarness, selector: string): Promise<void> {
  await h.find(selector).trigger('click');
  await h.flush();
}

/** From step 0 through the fee popup to the company step. */
async function toCompany(h: AppHarness): Promise<void> {
  // The first tap goes from step 0 to step 1. The second runs the checks of step 1 and opens the
  // fee popup, so this path works only while the scripted data pass all those checks.
  await tap(h, '[data-test="next"]');
  await tap(h, '[data-test="next"]');
  await h.button('认可费用，继续认证').trigger('click');
  await h.flush();
  // Stops here when the path is blocked, instead of letting a later assertion fail for an unclear
  // reason.
  expect(stepOf(h)).toBe(2);
}

async function submitCompany(h: AppHarness): Promise<void> {
  await h.button('提交').trigger('click');
  await h.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('qualification wizard: opening', () => {
  // The second row also owes a deposit and still lands on the audit panel: a running audit comes
  // before the fees.
  it.each<[string, AuthRecord, boolean]>([
    ['submitted', { status: 1 }, false],
    ['a change under audit', { status: 2, auditing: true }, true],
  ])('%s: waits in the audit panel without fee rules or a poll', async (_name, auth, arrears) => {
    const service = market(auth);
    const h = await open(service, { arrears });
    expect(stepOf(h)).toBe(3);
    expect(panelOf(h)).toBe('waiting');
    expect(h.text()).toContain('即将完成审核');
    expect(h.find('[data-test="bottom-bar"]').exists()).toBe(false);
    // Six intervals of 3.3 s fit into 20 s, so a count of one proves that no poll runs. The poll
    // belongs to a submission made in this wizard, not to opening it during an audit.
    await h.advance(20000);
    expect(service.requestsOf('sellerAuths')).toHaveLength(1);
    expect(service.requestsOf('getPayfeeRules')).toHaveLength(0);
    // nothing of the steps it does not show
    for (const op of ['getBusiness', 'getBusinessParams', 'getUserLogins', 'carBrands'] as const) expect(service.requestsOf(op)).toHaveLength(0);
  });

  it('approved and owing opens on the fees, with the rules loaded', async () => {
    // The empty reason matters: status 2 with a reason would be a refused change and not an
    // approval.
    const service = market({ status: 2, auditing: false, reject_reason: '' });
    const h = await open(service, { arrears: true });
    expect(stepOf(h)).toBe(4);
    // the wizard's own and the preview's
    expect(service.requestsOf('getPayfeeRules')).toHaveLength(2);
    expect(h.text()).toContain('开展业务前,请先缴纳平台费用和保证金');
    // the preview names the chosen businesses; the steps' calls wait for the steps
    expect(service.requestsOf('getBusiness')).toHaveLength(1);
    expect(service.requestsOf('getUserLogins')).toHaveLength(0);
    // "申请变更认证信息" starts again at step 0, which loads the business types then
    await h.button('申请变更认证信息').trigger('click');
    await h.flush();
    expect(stepOf(h)).toBe(0);
    expect(service.requestsOf('getBusiness')).toHaveLength(2);
    expect(h.findAll('[data-test="business"]')).toHaveLength(4);
  });

  it('approved and owing nothing opens on step 0 with the stored choices ticked and "下一步" enabled', async () => {
    const h = await open(market({ status: 2, auditing: false, reject_reason: '' }));
    expect(stepOf(h)).toBe(0);
    // The selector accepts both shapes, a button inside the marked element or the marked element
    // being the button. An undefined attribute means enabled.
    expect(h.find('[data-test="next"] button, button[data-test="next"]').attributes('disabled')).toBeUndefined();
    expect(h.findAll('[role="checkbox"][aria-checked="true"]').map((box) => box.attributes('aria-label'))).toEqual(['商城销售', '保险直供销售']);
  });

  it('a failed status request leaves step 0 and asks no fee rules', async () => {
    const service = market(null);
    const h = await open(service);
    expect(stepOf(h)).toBe(0);
    expect(service.requestsOf('getPayfeeRules')).toHaveLength(0);
  });

  it('"取消" shows only with back=1 and goes back', async () => {
    const plain = await open(market());
    expect(plain.button('取消').exists()).toBe(false);
    // The first app is taken down before the second is mounted, so that the two do not run side by
    // side.
    plain.unmount();
    const h = await open(market(), { query: { back: '1' } });
    await h.button('取消').trigger('click');
    await h.flush();
    expect(h.navigations.map((n) => n.op)).toEqual(['navigateBack']);
    expect(h.route()).toBe('pages/registerResult/index');
  });
});

describe('qualification wizard: steps 0 and 1', () => {
  it('"下一步" stays disabled while no business is ticked, and each pass to step 1 reloads it', async () => {
    // Replaces the default list, in which 10 and 17 come ticked, by one with nothing ticked.
    const service = market().reply('getBusiness', [business(10, '商城销售', false), business(17, '保险直供销售', false)]);
    const h = await open(service);
    expect(service.requestsOf('getBusiness')).toHaveLength(1);
    // the later steps load when the wizard goes to them
    for (const op of ['carBrands', 'getBusinessParams', 'getUserLogins'] as const) expect(service.requestsOf(op)).toHaveLength(0);
    const next = h.find('[data-test="next"]');
    expect(next.attributes('disabled')).toBeDefined();
    await next.trigger('click');
    await h.flush();
    expect(stepOf(h)).toBe(0);
    // ticking 17 also ticks the mall business it needs
    await h.find('[role="checkbox"][aria-label="保险直供销售"]').trigger('click');
    await h.flush();
    expect(h.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(2);
    await tap(h, '[data-test="next"]');
    expect(stepOf(h)).toBe(1);
    await tap(h, '[data-test="previous"]');
    expect(stepOf(h)).toBe(0);
    await tap(h, '[data-test="next"]');
    // Step 1 was entered twice, so the brands were requested twice; going back to step 0 must not
    // make the second pass reuse the first answer.
    expect(service.requestsOf('carBrands')).toHaveLength(2);
  });

  // Each row passes the checks before its own, which fixes their order: vehicle type, brand,
  // series, city. The first row lacks brands and cities as well, yet only the vehicle type is
  // reported.
  it.each<[string, (s: ScriptedService) => void, string]>([
    ['no vehicle type', (s) => s.reply('getBusinessParams', { ...STORED, busi_car_type: null, offer_areas: {} }).reply('carBrands', { cars: [] }), '您尚未选择车辆经营类型'],
    ['no brand', (s) => s.reply('getBusinessParams', { ...STORED, offer_areas: {} }).reply('carBrands', { cars: [] }), '您尚未选择经营品牌'],
    ['a brand without series', (s) => s.reply('getBusinessParams', { ...STORED, offer_areas: {} }).reply('carSeries', SERIES(false)), '您尚未选择厂商车系'],
    ['no city', (s) => s.reply('getBusinessParams', { ...STORED, offer_areas: {} }), '您尚未选择业务区域'],
  ])('%s: the first failing check is told and the wizard stays on step 1', async (_name, script, message) => {
    const service = market();
    script(service);
    const h = await open(service);
    await tap(h, '[data-test="next"]');
    await tap(h, '[data-test="next"]');
    expect(h.toastTitles).toEqual([message]);
    expect(stepOf(h)).toBe(1);
    expect(h.find('[data-test="fee-confirm"]').exists()).toBe(false);
  });

  it('all checks passed: the fee popup tells the scope and the deposit in exact decimals before the company step', async () => {
    const h = await open(market());
    // Adds business 1 to the stored 10 and 17, so that two businesses with a deposit are chosen.
    await h.find('[role="checkbox"][aria-label="保险公司报价销售"]').trigger('click');
    await h.flush();
    await tap(h, '[data-test="next"]');
    await tap(h, '[data-test="next"]');
    const popup = h.find('[data-test="fee-confirm"]');
    expect(popup.find('[data-test="fee-types"]').text()).toBe('保险公司报价销售、商城销售、保险直供销售');
    // Counts ticked brands by level: one at level 1 and one at level 3. The brand at level 2 is
    // not ticked and does not appear.
    expect(popup.find('[data-test="fee-levels"]').text()).toBe('1个高端车型、1个低端车型');
    expect(popup.find('[data-test="fee-provinces"]').text()).toBe('2个');
    expect(popup.text()).toContain('前3个月免费');
    // level 1 with up to 5 provinces; 1 and 17 chosen: the second adds busi_deposit once
    expect(popup.find('[data-test="fee-deposit"]').text()).toContain('￥6000.75');
    // Closes the popup without leaving step 1, so the next tap has to pass the checks and open the
    // popup again.
    await h.button('修改业务类型').trigger('click');
    await h.flush();
    expect(stepOf(h)).toBe(1);
    await tap(h, '[data-test="next"]');
    await h.button('认可费用，继续认证').trigger('click');
    await h.flush();
    expect(stepOf(h)).toBe(2);
    expect(h.find('[data-test="bottom-bar"]').exists()).toBe(false);
  });
});

describe('qualification wizard: submission and the audit poll', () => {
  it('sends the whole qualification in one request', async () => {
    // A reply without data means the submission was taken and the audit is still to come, hence
    // the waiting panel at the end. A reply with data leads to step 4 instead, as the next test
    // shows.
    const service = market().reply('sellerAuthen', null);
    const h = await open(service);
    await toCompany(h);
    await submitCompany(h);
    const [sent] = service.requestsOf('sellerAuthen');
    expect(sent.body.offer_area_codes).toEqual({ '17': ['4401', '4501'] });
    // Both groups get the same scripted `category_ids`, but type 1 sends them as `series_ids` and
    // type 4 as `factory_ids`. The car type goes out as text.
    expect(sent.body.biz_cart_list).toEqual([
      { car_type: '1', series_ids: [51, 52] },
      { car_type: '4', factory_ids: [51, 52] },
    ]);
    // `toMatchObject` ignores fields that are not listed, so further company data in the request
    // do not fail the test.
    expect(sent.body.seller_data).toMatchObject({
      busi_types: [10, 17],
      new_part: true,
      old_part: false,
      legal_own: true,
      league_remark: '',
      individual_busi: false,
      area_id: '440111',
      busi_car_type: 1,
      pic_business_licence: 'https://bucket/licence.jpg',
    });
    expect(stepOf(h)).toBe(3);
    expect(panelOf(h)).toBe('waiting');
  });

  it('data in the submission reply goes on to the fees at once, without a poll', async () => {
    const service = market().reply('sellerAuthen', { ok: true });
    const h = await open(service);
    await toCompany(h);
    await submitCompany(h);
    expect(stepOf(h)).toBe(4);
    // Three poll intervals pass here; the single status request is the one made on opening.
    await h.advance(10000);
    expect(service.requestsOf('sellerAuths')).toHaveLength(1);
  });

  it('a refused submission shows the refusal; "重新认证" starts again with every entry kept', async () => {
    // A refusal by the service is a verdict on the data, so its message takes the place of a
    // reject reason in the audit panel.
    const service = market().fail('sellerAuthen', 400, '营业执照已被其他店铺使用');
    const h = await open(service);
    await toCompany(h);
    await submitCompany(h);
    expect(stepOf(h)).toBe(3);
    expect(panelOf(h)).toBe('rejected');
    expect(h.find('[data-test="reject-reason"]').text()).toBe('审核失败原因：营业执照已被其他店铺使用');
    // The end of the tip is `tip_content` from the status reply the wizard received on opening.
    expect(h.find('[data-test="tip"]').text()).toBe('请重新提交认证或联系供应链经理供应链经理 020-1234');
    await h.button('重新认证').trigger('click');
    await h.flush();
    expect(stepOf(h)).toBe(0);
    expect(h.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(2);
    await toCompany(h);
    expect((h.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('永达汽配');
  });

  it('a lost connection on submission keeps the company step as typed', async () => {
    // No verdict came back, so unlike a refusal this must not lead to the audit panel; the seller
    // can submit again from the same step.
    const service = market().transportError('sellerAuthen');
    const h = await open(service);
    await toCompany(h);
    // Differs from the stored name, so that a reload of the stored data would show up in the last
    // assertion.
    await h.find('[data-test="name"] input').setValue('永达汽配城店');
    await submitCompany(h);
    expect(stepOf(h)).toBe(2);
    expect((h.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('永达汽配城店');
  });

  // Queues one status per poll behind the opening one and then submits, so the first timer starts
  // at the submission and `statuses[0]` answers after 3300 ms. `deposit` scripts the check that
  // follows an approval.
  async function submitted(statuses: AuthRecord[], deposit?: (s: ScriptedService) => void) {
    const service = market().reply('sellerAuthen', null);
    for (const status of statuses) service.reply('sellerAuths', status, { times: 1 });
    deposit?.(service);
    const h = await open(service);
    await toCompany(h);
    await submitCompany(h);
    return { h, service };
  }

  it('polls every 3.3 s, one request per timer, while the audit runs', async () => {
    // All three answers mean that the audit is still running, including status 2 with `auditing`
    // true, so each of them must lead to another poll.
    const { h, service } = await submitted([{ status: 1 }, { status: 2, auditing: true }, { status: 1 }]);
    // Leaves out the request made on opening.
    const polls = () => service.requestsOf('sellerAuths').length - 1;
    // Taken after the submission, so the overlays of the wizard's own loads are already counted.
    const overlays = h.loading.shows.length;
    await h.advance(3299);
    expect(polls()).toBe(0);
    await h.advance(1);
    expect(polls()).toBe(1);
    await h.advance(3300);
    await h.advance(3300);
    expect(polls()).toBe(3);
    expect(panelOf(h)).toBe('waiting');
    // the poll's requests show no loading overlay
    expect(h.loading.shows.length).toBe(overlays);
  });

  it.each<[string, AuthRecord]>([
    ['a rejection', { status: -1, reject_reason: '营业执照模糊' }],
    ['a refused change', { status: 2, auditing: false, reject_reason: '营业执照模糊' }],
  ])('%s ends the poll in the rejected panel', async (_name, outcome) => {
    const { h, service } = await submitted([{ status: 1 }, outcome]);
    await h.advance(3300);
    expect(panelOf(h)).toBe('waiting');
    await h.advance(3300);
    expect(panelOf(h)).toBe('rejected');
    expect(h.find('[data-test="reject-reason"]').text()).toBe('审核失败原因：营业执照模糊');
    await h.advance(20000);
    // The opening request and two polls; nothing was added in the 20 s after the rejection.
    expect(service.requestsOf('sellerAuths')).toHaveLength(3);
    await h.button('返回首页').trigger('click');
    // Moves no time but lets timers with zero delay run, so that the switch of tabs is in the log.
    await h.advance(0);
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['switchTab', 'pages/index/index']]);
  });

  it('approved with nothing owed: the company data reload and the home tab follows 3.3 s later', async () => {
    // A `checkDeposit` reply with data counts as nothing owed, while the null reply in the next
    // test leads to the fees.
    const { h, service } = await submitted([{ status: 2, auditing: false, reject_reason: '' }], (s) => s.reply('checkDeposit', { deposit: 1 }));
    // The company step has already loaded this once, so the reload is measured against that count.
    const loads = service.requestsOf('getUserLogins').length;
    await h.advance(3300);
    expect(panelOf(h)).toBe('approved');
    expect(h.text()).toContain('已认证通过');
    expect(service.requestsOf('getUserLogins').length).toBe(loads + 1);
    // The approval appears at the first poll and starts a wait of its own. After 1000 ms nothing
    // may have happened; 2400 more make 3400, just past the 3300.
    await h.advance(1000);
    expect(h.navigations).toEqual([]);
    await h.advance(2400);
    await h.advance(0);
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['switchTab', 'pages/index/index']]);
  });

  it('approved and owing: step 4 follows 3.3 s later', async () => {
    const { h } = await submitted([{ status: 2, auditing: false }], (s) => s.reply('checkDeposit', null));
    await h.advance(3300);
    expect(panelOf(h)).toBe('approved');
    await h.advance(3300);
    expect(stepOf(h)).toBe(4);
    expect(h.find('[data-test="audit-panel"]').exists()).toBe(false);
  });

  // Status 0 is a state of its own on the audit status screen, but after a submission the poll
  // treats it as unknown and stops.
  it.each<[string, AuthRecord | null]>([
    ['a failed status request', null],
    ['an unknown status', { status: 0 }],
  ])('%s ends the poll and keeps the waiting panel', async (_name, outcome) => {
    // The outcome can still be scripted after the submission, because the first poll is due only
    // 3300 ms later. It has no `times`, so further polls would be answered too and would show in
    // the count.
    const { h, service } = await submitted([]);
    if (outcome) service.reply('sellerAuths', outcome);
    else service.fail('sellerAuths', 500, '服务繁忙');
    await h.advance(3300);
    await h.advance(20000);
    expect(service.requestsOf('sellerAuths')).toHaveLength(2);
    expect(panelOf(h)).toBe('waiting');
  });

  it('closing the wizard ends the poll', async () => {
    // The second answer stays ready, so a poll that went on after closing would find a reply and
    // raise the count to three.
    const { h, service } = await submitted([{ status: 1 }, { status: 1 }]);
    await h.advance(3300);
    expect(service.requestsOf('sellerAuths')).toHaveLength(2);
    await h.back();
    expect(h.route()).toBe('pages/registerResult/index');
    await h.advance(20000);
    expect(service.requestsOf('sellerAuths')).toHaveLength(2);
  });
});

describe('qualification wizard: leaving with entries not submitted', () => {
  // Each step fills its form from the service on the way. Those loaded values must not count as
  // entries of the seller, so `goBack` reports no question.
  it('walked through as loaded, the wizard is left without a question', async () => {
    const h = await open(market());
    await toCompany(h);
    expect(await goBack(h)).toEqual([]);
    expect(h.route()).toBe('pages/registerResult/index');
  });

  // One edit for each of the steps 0, 1 and 2, since entries on any of them have to be noticed.
  it.each<[string, (h: AppHarness) => Promise<void>]>([
    ['an unticked business on step 0', (h) => tap(h, '[role="checkbox"][aria-label="保险直供销售"]')],
    [
      'another parts type on step 1',
      async (h) => {
        await tap(h, '[data-test="next"]');
        await tap(h, '[data-test="parts-types"] [data-test="choice"]:nth-child(2)');
      },
    ],
    [
      'a shop name typed on the company step',
      async (h) => {
        await toCompany(h);
        await h.find('[data-test="name"] input').setValue('永达汽配城店');
        await h.flush();
      },
    ],
  ])('%s is asked about: 留下 keeps the step as it is, 离开 leaves', async (_name, edit) => {
    const h = await open(market());
    await edit(h);
    const step = stepOf(h);
    // The whole markup is kept for comparison, so staying must leave no trace of the question and
    // must not redraw the step with other data.
    const shown = h.html();
    expect(await goBack(h, 'stay')).toEqual(ASKED);
    expect(h.route()).toBe('pages/authen/index');
    expect(stepOf(h)).toBe(step);
    expect(h.html()).toBe(shown);
    // The question comes again on the second attempt: having chosen to stay once does not settle
    // later attempts.
    expect(await goBack(h, 'leave')).toEqual(ASKED);
    expect(h.route()).toBe('pages/registerResult/index');
  });

  it('once submitted, the wizard waiting for the audit is left without a question', async () => {
    // Makes the same edit that is asked about on the company step above; here the submission has
    // taken it over, so nothing would be lost by leaving.
    const h = await open(market().reply('sellerAuthen', null));
    await toCompany(h);
    await h.find('[data-test="name"] input').setValue('永达汽配城店');
    await h.flush();
    await submitCompany(h);
    expect(panelOf(h)).toBe('waiting');
    expect(await goBack(h)).toEqual([]);
    expect(h.route()).toBe('pages/registerResult/index');
  });
});
