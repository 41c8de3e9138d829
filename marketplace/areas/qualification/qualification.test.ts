/*
 * Exercises a seller's qualification end to end against a running test market: reading the stored
 * data, submitting it, having it audited, opening the payout account, and looking up reference
 * data. A test signs in as a demo seller, wraps that session in `qualification`, and compares the
 * replies before and after it submits something, moves the market's clock or sends a decision to
 * the control route. Several tests change the same demo sellers, so they count on starting from
 * the seeded state. The deposit rule and the check characters are tested as plain functions,
 * without a market.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { DAY_MS } from '../../shared/time';
import { REGISTER, useTestMarket, type Fields, type Json, type SignedInSeller } from '../../test/market';
import { submission, UPLOAD_ORIGIN } from '../../test/submission';
import { brandByName, depositFor, isUscc, makeUscc } from './catalog';
import { makeIdcard, SEED_REJECT_REASON } from './seed';
import { quotationRefs } from '../offers/public';

/**
 * The delay runs on `market().clock`, so the tests end an audit by adding to `clock.now` instead
 * of waiting. Steps such as 2999 + 1 and 3000 further down are tied to this value and have to
 * change with it.
 */
const market = useTestMarket({ auditDelayMs: 3000 });
/**
 * A function rather than a constant, so the origin is read from the market in use at the moment of
 * the call.
 */
const bucket = () => `${market().origin}/oss/mqz-pics`;

/** The qualification calls of one seller, each answering the reply's value. */
function qualification(s: SignedInSeller) {
  // The `getOk` and `postOk` calls hand back the data itself. `submit`, `series`, `leagues`,
  // `surveys` and `accopen` use plain `get` and `post` and return the whole reply, because tests
  // also read `body.code` and `body.message` of refusals from them.
  return {
    auths: () => s.web.getOk(`${REGISTER}/seller/auths`),
    submit: (body: Fields) => s.web.post(`${REGISTER}/seller/auths`, body),
    params: (fields: Fields = {}) => s.web.getOk(`${REGISTER}/seller/bizs`, fields),
    business: () => s.web.getOk(`${REGISTER}/seller/busi_guides`),
    brands: () => s.web.getOk(`${REGISTER}/seller/car_brands`),
    series: (fields: Fields) => s.web.get(`${REGISTER}/seller/car_series`, fields),
    leagues: (fields: Fields) => s.web.get(`${REGISTER}/seller/leagues`, fields),
    ocr: (fields: Fields) => s.web.postOk(`${REGISTER}/ocrs`, fields),
    surveys: (fields: Fields) => s.web.post(`${REGISTER}/area_surveies`, fields),
    logins: () => s.web.getOk(`${REGISTER}/logins`),
    accopen: (fields: Fields) => s.web.post(`${REGISTER}/finances/accopen_seller`, fields),
    payfeeRules: () => s.seller.postOk('/mqzrpc/auth!getPayfeeRules.do'),
    // Answers null when a deposit is owed and something else when it is not, so a test has to
    // compare with null rather than look for a flag.
    checkDeposit: () => s.seller.postOk('/mqzrpc/auth!checkDeposit.do'),
    deposit: () => s.seller.getOk('/mqzrpc/auth!getAmountInfo.do'),
    usable: () => s.seller.getOk('/weapp/baseData!getMoneyUsable.do'),
    hasPayout: () => s.seller.postOk('/weapp/baseData!getCheckUfInfo.do'),
  };
}

/**
 * Signs in an existing account by phone. A number outside the demo accounts goes through
 * `market().register` first, as the test of the empty records does.
 */
async function seller(phone: string) {
  return qualification(await market().signIn(phone));
}

/**
 * Without a `userId` the decision applies to whatever is pending; if nothing is, a refusal is
 * queued for the next submission. The reply tells the two apart: `decided` lists the user ids
 * settled now, `queued` says whether the decision is waiting.
 */
const audit = async (decision: Fields) => (await market().sim('POST', '/audit', decision)).body;
/**
 * The phone must be one of the demo accounts: for another one `find` gives undefined and reading
 * `userId` throws.
 */
const userIdOf = (phone: string) => DEMO_ACCOUNTS.find((a) => a.phone === phone)!.userId;

describe('demo sellers as seeded', () => {
  // Status 2 is approved, 1 under audit, -1 refused and 0 nothing submitted. A reject reason can
  // stand beside status 2, as for 13800138005: a refused change leaves the earlier approval in
  // force. Payout data is separate from approval too, since 13800138006 is approved without it.
  it.each([
    { phone: '13800138000', status: 2, auditing: false, reason: false, owes: false, payout: true },
    { phone: '13800138001', status: 2, auditing: false, reason: false, owes: true, payout: true },
    { phone: '13800138002', status: 0, auditing: false, reason: false, owes: false, payout: false },
    { phone: '13800138003', status: 1, auditing: false, reason: false, owes: false, payout: false },
    { phone: '13800138004', status: -1, auditing: false, reason: true, owes: false, payout: false },
    { phone: '13800138005', status: 2, auditing: false, reason: true, owes: false, payout: true },
    { phone: '13800138006', status: 2, auditing: false, reason: false, owes: false, payout: false },
  ])('$phone: status $status, owes deposit $owes, payout data $payout', async ({ phone, status, auditing, reason, owes, payout }) => {
    const q = await seller(phone);
    const auth = await q.auths();
    expect(auth).toMatchObject({ status, auditing });
    // Compared as a boolean so that rows without a reason are checked as well: they must answer an
    // empty string, not merely lack a certain text.
    expect(auth.reject_reason !== '').toBe(reason);
    // empty data means "owed" to the app
    expect((await q.checkDeposit()) === null).toBe(owes);
    expect(await q.hasPayout()).toBe(payout);
  });

  it('keeps the seeded submission under audit however much time passes', async () => {
    // Thirty days is far beyond the 3000 ms delay, which would have settled an ordinary
    // submission. The seeded one has to stay pending, since later tests decide it through the
    // control route.
    market().clock.now += 30 * DAY_MS;
    expect((await (await seller('13800138003')).auths()).status).toBe(1);
  });

  it('answers a registered seller without any qualification with empty records', async () => {
    // Uses `register` because this phone has no seeded account, which makes it the case of a
    // seller with nothing stored.
    const q = qualification(await market().register('13912345678'));
    expect(await q.auths()).toMatchObject({ status: 0, auditing: false, reject_reason: '' });
    const params = await q.params({ screen_authed: 'false' });
    // Null and not false: the question of an individual business has not been answered yet, and
    // false would already be an answer.
    expect(params.individual_busi).toBeNull();
    expect(params.uf_accopen_data).toMatchObject({ account_type: '', pingan_opened: false });
    expect(params.offer_areas).toEqual({});
    const business = (await q.business()) as { checked: boolean }[];
    expect(business.some((b) => b.checked)).toBe(false);
    // Missing money data reads as zero, in two forms: the balance is text with two decimals, the
    // deposit a number.
    expect(await q.usable()).toEqual({ sellerUsable: '0.00', deposit: 0 });
    expect(await q.logins()).toMatchObject({ phone: '13912345678' });
  });
});

describe('the stored qualification read back', () => {
  it('pre-fills the wizard of a refused seller with what it submitted', async () => {
    const q = await seller('13800138004');
    expect((await q.auths()).reject_reason).toBe(SEED_REJECT_REASON);
    // With `screen_authed` 'false' the reply carries the latest submission, even a refused one.
    // This seller has no approval, so the wizard could not be filled from approved data.
    const params = await q.params({ screen_authed: 'false' });
    expect(params).toMatchObject({
      company_name: '东莞市长安鑫源汽车配件店',
      area_id: '441904',
      individual_busi: true,
      old_part: true,
      new_part: false,
      busi_car_type: 1,
      pic_business_licence: `${bucket()}/seed/licence.svg`,
    });
    // Areas are keyed by business type, here 17, each with a list of four-digit city codes.
    // `toEqual` also fails if a further type appears.
    expect(params.offer_areas).toEqual({ '17': ['4419', '4413'] });
    const cars = await q.brands();
    // Gathers the checked brands over all vehicle groups, so a brand wrongly marked in another
    // group would fail the test too.
    expect(cars.cars.flatMap((c: Json) => c.brands.filter((b: Json) => b.checked).map((b: Json) => b.name))).toEqual(['奥迪']);
  });

  it('marks the stored series of a brand in the series reply', async () => {
    const q = await seller('13800138000');
    const benz = brandByName(1, '奔驰');
    const reply = (await q.series({ car_type: '1', brand_id: String(benz.id) })).body.data as {
      factories: { name: string; checked: boolean; series: { name: string; checked: boolean; id: number }[] }[];
      category_ids: number[];
    };
    const checked = reply.factories.flatMap((f) => f.series.filter((s) => s.checked).map((s) => s.name));
    expect(checked).toEqual(['C级', 'E级', 'GLC']);
    // A factory is marked when series of it are stored: the first holds the three checked above,
    // the second none.
    expect(reply.factories.map((f) => f.checked)).toEqual([true, false]);
    // `category_ids` takes in each series of the first factory, checked or not, and nothing from
    // the unmarked second one.
    expect(reply.category_ids).toEqual(reply.factories[0].series.map((s) => s.id));
  });

  it('gives trucks factories without series, the stored ones marked', async () => {
    const q = await seller('13800138006');
    const dongfeng = brandByName(4, '东风');
    // The brand id goes out as a number here and as text in the passenger car test; the route has
    // to take both.
    const reply = (await q.series({ car_type: '4', brand_id: dongfeng.id })).body.data as {
      factories: { id: number; name: string; checked: boolean; series: unknown[] }[];
      category_ids: number[];
    };
    expect(reply.factories.map((f) => [f.name, f.checked, f.series.length])).toEqual([
      ['东风商用车', true, 0],
      ['东风柳汽', false, 0],
    ]);
    // Trucks have no series level, so the factory id itself takes the place that series ids have
    // for passenger cars.
    expect(reply.category_ids).toEqual([reply.factories[0].id]);
  });

  it('masks identity numbers of an opened payout account and freezes it against re-entry', async () => {
    const q = await seller('13800138001');
    const params = await q.params();
    expect(params.uf_accopen_data).toMatchObject({ pingan_opened: true, account_type: '2', finance_bind_type: '1' });
    // read key by key, the opened flag has to come before the fields it freezes
    expect(Object.keys(params.uf_accopen_data)[0]).toBe('pingan_opened');
    // The order must hold for an account that is not opened as well, so a seller without payout
    // data is checked too. `Object.keys` gives text keys in the order they were added, which makes
    // the building order of this record part of the contract.
    expect(Object.keys((await (await seller('13800138002')).params()).uf_accopen_data)[0]).toBe('pingan_opened');
    // Six digits, eight stars and four closing characters keep the length of 18 and hide the birth
    // date: 44010619900101123X would read 440106********123X.
    expect(params.uf_accopen_data.legal_id).toMatch(/^\d{6}\*{8}[\dX]{4}$/);
    // The body is complete and the number well formed, so the refusal can come only from the
    // account being opened already.
    const { body } = await q.accopen({ finance_bind_type: '1', legal_id: '44010619900101123X' });
    expect(body.message).toBe('财务信息已录入，不可修改');
  });

  it('answers fee rules as JSON texts and the deposit of the approved scope', async () => {
    const q = await seller('13800138001');
    const rules = (await q.payfeeRules()) as Record<string, string>;
    for (const key of ['business_commission_compute_rules', 'business_commission_discount_period', 'deposit_level_rules']) {
      // The rules arrive as text inside the reply, and the app parses each one itself; a nested
      // object in their place would break it.
      expect(() => JSON.parse(rules[key])).not.toThrow();
    }
    // 大众 and 别克 (middle level), one province, 1 and 17 as fee-bearing types
    expect(await q.deposit()).toMatchObject({ depositLevel: 350000 });
  });
});

describe('deposit rule', () => {
  it.each([
    { levels: [2, 1], provinces: 5, types: [1, 10], yuan: 5000 },
    { levels: [1], provinces: 6, types: [1, 2, 3, 17], yuan: 16000 },
    { levels: [3, 9], provinces: 1, types: [2, 3], yuan: 2500 },
    { levels: [], provinces: 3, types: [1], yuan: 0 },
    { levels: [2], provinces: 0, types: [1], yuan: 0 },
  ])('levels $levels over $provinces provinces with $types: ￥$yuan', ({ levels, provinces, types, yuan }) => {
    // The last two rows pin the empty cases: without brand levels or without provinces the deposit
    // is 0, even though the other arguments are filled. The first row passes its levels unsorted,
    // so the result must not depend on their being in ascending order.
    expect(depositFor(levels, provinces, types)).toBe(yuan);
  });
});

describe('check characters', () => {
  it('computes the unified social credit code and identity card check characters', () => {
    expect(isUscc('91350100M000100Y43')).toBe(true);
    // Differs from the code above in the last character alone, so a check of length and alphabet
    // would not be enough to refuse it.
    expect(isUscc('91350100M000100Y44')).toBe(false);
    expect(isUscc(makeUscc('440106', 12345, true))).toBe(true);
    // The sequence number 2 is padded to 002 after region and birth date. The weighted sum of the
    // 17 digits is 167, which leaves 2 when divided by 11, and remainder 2 is written as X.
    expect(makeIdcard('110105', '19491231', 2)).toBe('11010519491231002X');
  });
});

describe('submission and audit', () => {
  it('audits a first submission after the delay, approving by default', async () => {
    const q = await seller('13800138002');
    expect((await q.submit(submission())).body).toMatchObject({ code: 0, data: null });
    expect(await q.auths()).toMatchObject({ status: 1 });
    // One millisecond short of the delay. The next step reaches exactly 3000, so the pair pins the
    // boundary: the audit is decided once the full delay has passed, not one tick later.
    market().clock.now += 2999;
    expect(await q.auths()).toMatchObject({ status: 1 });
    market().clock.now += 1;
    expect(await q.auths()).toMatchObject({ status: 2, auditing: false, reject_reason: '' });
    // 'true' asks for the approved data, so this also shows that the approval took over what was
    // submitted.
    const preview = await q.params({ screen_authed: 'true' });
    expect(preview.offer_areas).toEqual({ '17': ['4401', '4406'] });
    // pictures from the bucket are kept as keys and answered at the address asked from
    expect(preview.pic_business_licence).not.toContain(UPLOAD_ORIGIN);
    expect(preview.pic_business_licence).toBe(`${bucket()}/u/1002/licence.png`);
    // the legal representative's identity number came with the submission: the payout account opens
    expect(await q.hasPayout()).toBe(true);
    // a fresh approval owes the deposit of its scope
    expect(await q.checkDeposit()).toBeNull();
  });

  it('applies a refusal queued by the control route to the next submission', async () => {
    const q = await seller('13800138004');
    // Settles the seeded pending seller first. Otherwise the refusal below, which names no user,
    // would be applied to that seller at once and nothing would be queued.
    await audit({ action: 'approve', userId: userIdOf('13800138003') });
    expect(await audit({ action: 'reject', reason: '门头照片与经营地址不符' })).toEqual({ ok: true, decided: [], queued: true });
    await q.submit(submission());
    // Submitting clears the seeded reject reason, and the queued refusal stays invisible until the
    // delay is over: it sets the outcome of the audit, not its moment.
    expect(await q.auths()).toMatchObject({ status: 1, reject_reason: '' });
    market().clock.now += 3000;
    expect(await q.auths()).toMatchObject({ status: -1, reject_reason: '门头照片与经营地址不符' });
  });

  it('decides the seeded pending qualification at once', async () => {
    const q = await seller('13800138003');
    // No user is named and the clock is not moved. The seed holds a single pending seller, so
    // exactly one id comes back; seeding another pending seller would change this list.
    expect(await audit({ action: 'approve' })).toEqual({ ok: true, decided: [userIdOf('13800138003')], queued: false });
    expect(await q.auths()).toMatchObject({ status: 2, auditing: false, reject_reason: '' });
  });

  it('audits a change of an approved seller beside the approved qualification', async () => {
    const q = await seller('13800138005');
    await q.submit(submission({ busi_types: [3, 10] }));
    // The change is shown by `auditing` while `status` stays 2, so the seller can go on trading
    // under the approved scope. The reason of the earlier refusal is gone as soon as the new
    // change is in.
    expect(await q.auths()).toMatchObject({ status: 2, auditing: true, reject_reason: '' });
    // the preview still shows what is approved
    expect((await q.params({ screen_authed: true })).offer_areas).toEqual({ '17': ['4420', '4407'] });
    await audit({ action: 'reject', reason: '品牌授权书已过期' });
    // Refusing a change ends its audit and leaves a reason, but does not lower the status to -1 as
    // it does for a seller who was never approved.
    expect(await q.auths()).toMatchObject({ status: 2, auditing: false, reject_reason: '品牌授权书已过期' });
    // The same change is sent again to show that a refusal holds for one submission: this one
    // falls back to approval after the delay.
    await q.submit(submission({ busi_types: [3, 10] }));
    market().clock.now += 3000;
    expect(await q.auths()).toMatchObject({ status: 2, auditing: false, reject_reason: '' });
    // Only now does the approved view carry the new types; before the approval it still gave the
    // old scope.
    expect((await q.params({ screen_authed: true })).busi_types).toEqual([3, 10]);
  });

  // Needed while the table below is built, which happens when tests are collected and before any
  // of them runs, so `brandByName` has to work without a market.
  const truck = brandByName(4, '解放');
  // Each row spoils one thing in an otherwise valid payload, so the message shows which check
  // refused it. Unknown business types, series and leagues answer 404, whereas an unknown city or
  // district answers 400 like malformed input. The company name of 61 characters sits just above
  // the limit of 60. The "__proto__" row goes through `JSON.parse` because an object literal would
  // set the prototype instead of creating a key of that name, and the server would never see it.
  it.each([
    { why: 'no seller_data', body: { ...submission(), seller_data: undefined }, code: 400, message: '参数错误：缺少 seller_data' },
    { why: 'seller_data as broken JSON text', body: { ...submission(), seller_data: '{"busi' }, code: 400, message: '参数格式错误: seller_data' },
    { why: 'seller_data a list', body: { ...submission(), seller_data: [1] }, code: 400, message: '参数格式错误: seller_data' },
    { why: 'no business type', body: submission({ busi_types: [] }), code: 400, message: '请选择业务类型' },
    { why: 'unknown business type', body: submission({ busi_types: [99] }), code: 404, message: '业务类型不存在: 99' },
    { why: 'insurer business without the mall', body: submission({ busi_types: [1] }), code: 400, message: '参与保险公司报价销售需同时参与商城销售' },
    { why: 'no parts type', body: submission({ new_part: false, old_part: false }), code: 400, message: '请选择配件经营类型' },
    { why: 'parts flag of a wrong type', body: submission({ new_part: 'yes' }), code: 400, message: '参数格式错误: new_part' },
    { why: 'no vehicle type', body: submission({ busi_car_type: null }), code: 400, message: '您尚未选择车辆经营类型' },
    { why: 'unknown vehicle type', body: submission({ busi_car_type: 2 }), code: 400, message: '参数格式错误: busi_car_type' },
    { why: 'no brand', body: submission({}, { biz_cart_list: [] }), code: 400, message: '您尚未选择经营品牌' },
    { why: 'series ids not a list', body: submission({}, { biz_cart_list: [{ car_type: '1', series_ids: '1,2' }] }), code: 400, message: '参数格式错误: series_ids' },
    { why: 'unknown series', body: submission({}, { biz_cart_list: [{ car_type: '1', series_ids: [1] }] }), code: 404, message: '车系不存在: 1' },
    { why: 'a truck factory as a passenger series', body: submission({}, { biz_cart_list: [{ car_type: '1', series_ids: [truck.factories[0].id] }] }), code: 404, message: `车系不存在: ${truck.factories[0].id}` },
    { why: 'no area', body: submission({}, { offer_area_codes: { '17': [] } }), code: 400, message: '您尚未选择业务区域' },
    { why: 'area codes not an object', body: submission({}, { offer_area_codes: ['4401'] }), code: 400, message: '参数格式错误: offer_area_codes' },
    { why: 'unknown city', body: submission({}, { offer_area_codes: { '17': ['4499'] } }), code: 400, message: '业务区域不存在: 4499' },
    { why: 'no licence picture', body: submission({ pic_business_licence: '' }), code: 400, message: '请上传营业执照' },
    { why: 'no shop-front picture', body: submission({ pic_signboard: undefined }), code: 400, message: '请上传门头照片' },
    { why: 'a picture that is not an address', body: submission({ pic_organization_code: 'javascript:alert(1)' }), code: 400, message: '参数格式错误: pic_organization_code' },
    { why: 'no shop name', body: submission({ name: '  ' }), code: 400, message: '请输入店铺名称' },
    { why: 'malformed credit code', body: submission({ company_code: '123' }), code: 400, message: '统一社会信用代码格式不正确' },
    { why: 'unknown district', body: submission({ area_id: '440199' }), code: 400, message: '公司地址不存在，请重新选择' },
    { why: 'a wrong phone number', body: submission({ legal_phone: '2380013800' }), code: 400, message: '请输入正确的手机号' },
    { why: 'no taxpayer type', body: submission({ inv_biz_tp: 3 }), code: 400, message: '请选择纳税人类型' },
    { why: 'unknown league', body: submission({ league_id: 999 }), code: 404, message: '所属联盟不存在' },
    { why: 'league id not a number', body: submission({ league_id: 'abc' }), code: 400, message: '参数格式错误: league_id' },
    { why: 'unknown account kind', body: submission({ finance_bind_type: '3' }), code: 400, message: '参数格式错误: finance_bind_type' },
    { why: 'malformed identity number', body: submission({ legal_id: '4401061990' }), code: 400, message: '法人身份证号格式不正确' },
    { why: 'a record as the shop name', body: submission({ name: { a: 1 } }), code: 400, message: '参数格式错误: name' },
    { why: 'areas keyed "__proto__"', body: submission({}, { offer_area_codes: JSON.parse('{"__proto__":["4401"]}') }), code: 400, message: '参数格式错误: offer_area_codes' },
    { why: 'areas keyed "toString"', body: submission({}, { offer_area_codes: { toString: ['4401'], '17': ['4401'] } }), code: 400, message: '参数格式错误: offer_area_codes' },
    { why: 'a company name of 100 KB', body: submission({ company_name: '汽'.repeat(100 * 1024) }), code: 400, message: '参数过长: company_name（最多60个字）' },
    { why: 'a company name one character too long', body: submission({ company_name: '汽'.repeat(61) }), code: 400, message: '参数过长: company_name（最多60个字）' },
    { why: 'a NUL byte in the shop name', body: submission({ name: '张伟\u0000汽配' }), code: 400, message: '参数含有不允许的字符: name' },
    { why: 'a line break in the address', body: submission({ address: '燕岭路\n100号' }), code: 400, message: '参数含有不允许的字符: address' },
    { why: 'a lone surrogate in the address', body: submission({ address: '燕岭路\ud800100号' }), code: 400, message: '参数含有不允许的字符: address' },
    { why: 'a right-to-left override in the legal name', body: submission({ legal_name: '张\u202e伟' }), code: 400, message: '参数含有不允许的字符: legal_name' },
    { why: 'a direction isolate in the company name', body: submission({ company_name: '\u2067广州汽配\u2069' }), code: 400, message: '参数含有不允许的字符: company_name' },
    { why: 'a zero-width direction mark in the payout name', body: submission({ finance_bind_type: '1', realname: '张伟\u200f' }), code: 400, message: '参数含有不允许的字符: realname' },
  ])('refuses a submission with $why', async ({ body, code, message }) => {
    const q = await seller('13800138002');
    const { body: reply } = await q.submit(body);
    expect({ code: reply.code, message: reply.message }).toEqual({ code, message });
    // A refused submission must store nothing: the seller is still at status 0, not under audit.
    expect(await q.auths()).toMatchObject({ status: 0 });
  });

  it('accepts the payload as JSON texts as well', async () => {
    const q = await seller('13800138002');
    // Each value is encoded on its own, not the body as a whole. Lists and records become JSON
    // text, and plain strings gain a pair of quotes that the server has to take off again.
    const asText = Object.fromEntries(Object.entries(submission()).map(([k, v]) => [k, JSON.stringify(v)]));
    expect((await q.submit(asText)).body.code).toBe(0);
    expect(await q.auths()).toMatchObject({ status: 1 });
  });
});

describe('payout account', () => {
  it('stores the supplementary finance data, after which the account exists', async () => {
    const q = await seller('13800138006');
    // The seller is approved but has no payout data, the state in which the supplementary form is
    // accepted.
    expect(await q.hasPayout()).toBe(false);
    expect((await q.accopen({ finance_bind_type: 1, legal_id: '44040219791209123X', legal_name: '赵磊' })).body.code).toBe(0);
    expect(await q.hasPayout()).toBe(true);
    const params = await q.params();
    // `finance_bind_type` was sent as the number 1 and reads back as the text '1', the form in
    // which the app gets it elsewhere too.
    expect(params.uf_accopen_data).toMatchObject({ pingan_opened: true, account_type: '2', finance_bind_type: '1', repr_name: '赵磊' });
  });

  it('answers what the supplementary form reads, and afterwards lets the seller open its quotation', async () => {
    // The session is kept in `me` because the test needs both the qualification calls and, at the
    // end, a call on the seller client that `qualification` does not offer.
    const me = await market().signIn('13800138006');
    const q = qualification(me);
    const params = await q.params({ screen_authed: 'false' });
    expect(params).toMatchObject({ individual_busi: true, legal_name: '赵磊', company_name: '珠海市香洲区宏发汽车零部件商行' });
    expect(params.uf_accopen_data).toMatchObject({ account_type: '', finance_bind_type: '', pingan_opened: false, repr_name: '' });

    // Read straight from the market's state, not through a route. The seed must give this seller
    // at least one quotation, or `quotation.id` below throws.
    const quotation = quotationRefs(market().state, userIdOf('13800138006'))[0];
    // the body as the form sends it: trimmed, empty fields left out
    expect((await q.accopen({ finance_bind_type: 1, legal_id: '44040219791209123X', legal_name: '赵磊' })).body.code).toBe(0);
    // The call comes after `accopen` on purpose, as the payout account has to exist by then. The
    // two amounts are checked for their form only, ￥ with two decimals, so a change of the deposit
    // rule does not break this test.
    expect(await me.seller.getOk('/weapp/offers!checkIsOffer.do', { offerId: String(quotation.id) })).toEqual({
      isDepositNotice: '0',
      depositStr: expect.stringMatching(/^￥\d+\.\d\d$/),
      depositLeaveStr: expect.stringMatching(/^￥\d+\.\d\d$/),
      isSeller: '1',
    });
  });

  it('tells the balance in yuan as text and the deposit in whole fen', async () => {
    const usable = await (await seller('13800138000')).usable();
    expect(usable).toEqual({ sellerUsable: '12864.50', deposit: expect.any(Number) });
    // Being a whole number is what tells fen from yuan with decimals; the exact sum is left open
    // because it follows from the seeded scope.
    expect(Number.isSafeInteger(usable.deposit) && usable.deposit > 0).toBe(true);
  });

  // The first three rows walk through the checks in order: account kind, then presence of the
  // identity number, then its format. The last row sends a number that is accepted elsewhere, so
  // only the seller's missing approval can cause the refusal.
  it.each([
    { phone: '13800138006', body: {}, message: '请选择绑定私户或公户' },
    { phone: '13800138006', body: { finance_bind_type: '1' }, message: '请输入法人身份证号' },
    { phone: '13800138006', body: { finance_bind_type: '1', legal_id: '123' }, message: '法人身份证号格式不正确' },
    { phone: '13800138002', body: { finance_bind_type: '1', legal_id: '44040219791209123X' }, message: '请先完成资质认证' },
  ])('refuses $body for $phone', async ({ phone, body, message }) => {
    const q = await seller(phone);
    expect((await q.accopen(body)).body.message).toBe(message);
    // Neither a bad body nor a missing approval may leave a half-opened account behind.
    expect(await q.hasPayout()).toBe(false);
  });
});

describe('reference data', () => {
  it('recognises a demo seller licence as its company, an individual business by its type', async () => {
    const newcomer = await seller('13800138002');
    const reading = (await newcomer.ocr({ ocr_type: 'business_license', pic_url: `${bucket()}/seed/licence.svg` })) as Record<string, string>;
    // Sorted because the order of the keys does not matter here, only that exactly these five are
    // answered.
    expect(Object.keys(reading).sort()).toEqual(['address', 'name', 'person', 'reg_num', 'type']);
    expect(isUscc(reading.reg_num)).toBe(true);
    // The picture address names no company, yet the reading gives this seller's own: the result
    // follows the signed-in seller rather than the content of the picture.
    const own = (await (await seller('13800138001')).ocr({ ocr_type: 'business_license', pic_url: `${market().origin}/x.png` })) as Record<string, string>;
    expect(own).toMatchObject({ name: '佛山市顺通汽配商行', person: '李明', type: '个体工商户' });
  });

  it('answers area surveys in the order asked, with no partners in some regions', async () => {
    const q = await seller('13800138000');
    const surveys = (await q.surveys({ codes: ['44', '4401', '5401'] })).body.data as Record<string, number | string>[];
    expect(surveys.map((s) => s.code)).toEqual(['44', '4401', '5401']);
    expect(surveys[0].insure_amount as number).toBeGreaterThan(0);
    // A region without partners still gets its entry, filled with zeros, so the reply keeps one
    // entry per code and can be matched by position.
    expect(surveys[2]).toMatchObject({ insure_count: 0, insure_amount: 0, garage_count: 0, fours_count: 0 });
    // A single code has to come in a list as well; the bare text '44' is refused, not wrapped.
    expect((await q.surveys({ codes: '44' })).body.message).toBe('参数格式错误: codes');
  });

  it('lists the leagues of a province and refuses a missing province', async () => {
    const q = await seller('13800138000');
    const leagues = (await q.leagues({ p_code: '44' })).body.data as { id: number; league_name: string }[];
    expect(leagues.length).toBeGreaterThan(1);
    // A province without leagues is a valid question with an empty list as its answer; only
    // leaving out `p_code` is an error.
    expect((await q.leagues({ p_code: '11' })).body.data).toEqual([]);
    expect((await q.leagues({})).body.message).toBe('参数错误：缺少 p_code');
  });

  it('refuses series of an unknown brand or of a brand of another vehicle type', async () => {
    const q = await seller('13800138000');
    const benz = brandByName(1, '奔驰');
    // Two ways to miss: id 9999 belongs to no brand, while the second id exists but under vehicle
    // type 1 and is asked for under 4. Both must answer 404, so a lookup by id alone would not do.
    for (const fields of [{ car_type: '1', brand_id: '9999' }, { car_type: '4', brand_id: String(benz.id) }]) {
      expect((await q.series(fields)).body.code).toBe(404);
    }
    // A vehicle type that is no number is malformed input and answers 400, unlike the well-formed
    // but unmatched ids above.
    expect((await q.series({ car_type: 'x', brand_id: '1' })).body.code).toBe(400);
  });
});
