/*
 * Table tests for the qualification wizard's pure rules: the step it opens at, the first failing
 * check of step 1, the submission body and the reading of an audit status. No screen is mounted
 * and no request leaves. Small builders supply complete input that passes step 1, and a case
 * overrides just the fields it is about, so changing a builder's default also changes what the
 * cases without that override expect.
 */
import { describe, expect, it } from 'vitest';
import { initialForm, type CompanyForm } from '@/components/authen/companyInfo/company';
import type { BrandChoice, BusinessParamData, CityChoice } from '@/components/authen/types';
import { businessParamFailure, qualificationPayload } from './submission';
import { openingStep, pollOutcome } from './wizard';

const city = (id: string): CityChoice => ({ id, pid: id.slice(0, 2), label: id, info: true });
/**
 * The number before the underscore becomes pid, but bizCartList groups by the same prefix of the
 * id and never reads pid: '4_9' lands under car_type '4'. An empty series list makes a brand that
 * fails the series check.
 */
const brand = (id: string, series: (number | string)[], level = 2): BrandChoice => ({
  id,
  pid: Number(id.split('_')[0]) as 1 | 3 | 4,
  level,
  label: id,
  newEnergy: false,
  seriesList: series.map((s) => ({ id: s, label: String(s), pid: 0 })),
});

/**
 * The overrides are spread last and replace whole fields: a given selectArea drops both default
 * cities, and an explicit undefined for busi_car_type wins over the 1 here.
 */
const param = (over: Partial<BusinessParamData> = {}): BusinessParamData => ({
  busi_car_type: 1,
  fitType: 0,
  selectArea: [{ busi_type: 17, selectedArea: [city('4401'), city('4403')] }],
  carType: [brand('1_5', [51, 52])],
  ...over,
});

/**
 * Fields not listed keep what initialForm gives them, which is where the empty realname, idcard
 * and legal_id of the full record below come from.
 */
const company = (over: Partial<CompanyForm> = {}): CompanyForm => ({
  ...initialForm(),
  name: '永达汽配',
  company_name: '广州市永达汽车配件经营部',
  company_code: '92440111MA59ABCD1X',
  area_ids: ['44', '4401', '440111'],
  area_id: '440111',
  address: '广园中路288号',
  legal_name: '黄志强',
  legal_phone: '13800138002',
  pic_business_licence: 'https://b/1.jpg',
  pic_organization_code: 'https://b/2.jpg',
  pic_signboard: 'https://b/3.jpg',
  ...over,
});

describe('where the wizard opens', () => {
  // The status may come as number or text. Status 1, or 2 with an audit running, opens step 3
  // whatever the arrears; step 4 needs status 2, no audit and arrears together. Anything else, a
  // null record included, falls through to step 0.
  it.each([
    [{ status: 1 }, false, { step: 3, waiting: true }],
    [{ status: '1' }, true, { step: 3, waiting: true }],
    [{ status: 2, auditing: true }, true, { step: 3, waiting: true }],
    [{ status: 2, auditing: false }, true, { step: 4, waiting: false }],
    [{ status: '2', auditing: false, reject_reason: '' }, false, { step: 0, waiting: false }],
    [{ status: 0 }, true, { step: 0, waiting: false }],
    [{ status: -1, reject_reason: '模糊' }, false, { step: 0, waiting: false }],
    [null, true, { step: 0, waiting: false }],
  ])('%j with arrears %s', (auth, arrears, expected) => {
    expect(openingStep(auth, arrears)).toEqual(expected);
  });
});

describe('the checks of step 1, first failure only', () => {
  // Rows carry several faults at once to pin the order of the checks: the second lacks both brand
  // and city, yet expects the brand message. The third has one complete brand beside an empty one,
  // so a single brand without series is enough to fail.
  it.each<[string, Partial<BusinessParamData>, string | null]>([
    // nothing chosen at all still names the vehicle type first
    ['nothing', { busi_car_type: undefined, carType: [], selectArea: [{ busi_type: 17, selectedArea: [] }] }, '您尚未选择车辆经营类型'],
    ['no brand, no area', { carType: [], selectArea: [{ busi_type: 17, selectedArea: [] }] }, '您尚未选择经营品牌'],
    ['a brand without series', { carType: [brand('1_5', [51]), brand('1_6', [])], selectArea: [{ busi_type: 17, selectedArea: [] }] }, '您尚未选择厂商车系'],
    ['no city', { selectArea: [{ busi_type: 17, selectedArea: [] }] }, '您尚未选择业务区域'],
    ['all chosen', {}, null],
  ])('%s', (_name, over, message) => {
    expect(businessParamFailure(param(over))).toBe(message);
  });
});

describe('the submission', () => {
  // In the second row '4_9' and '4_8' merge into one record with 901 and 801 although '1_5' stands
  // between them, because a Map keeps a key at its first insertion. Ids are appended without
  // removing repeats, hence 52 twice in the first row.
  it.each<[string, Partial<BusinessParamData>, unknown, unknown]>([
    [
      'passenger cars: series of every brand, brand after brand, repeats kept',
      { carType: [brand('1_5', [51, 52]), brand('1_6', [52, 61])] },
      [{ car_type: '1', series_ids: [51, 52, 52, 61] }],
      { '17': ['4401', '4403'] },
    ],
    [
      'several vehicle types: one record each, in order of first appearance; factories for buses and trucks',
      { busi_car_type: 4, carType: [brand('4_9', [901]), brand('1_5', [51]), brand('4_8', [801]), brand('3_7', [701])] },
      [
        { car_type: '4', factory_ids: [901, 801] },
        { car_type: '1', series_ids: [51] },
        { car_type: '3', factory_ids: [701] },
      ],
      { '17': ['4401', '4403'] },
    ],
    ['no area entry still sends the key "17"', { selectArea: [] }, [{ car_type: '1', series_ids: [51, 52] }], { '17': [] }],
  ])('%s', (_name, over, carts, areas) => {
    // The two business types do not affect these assertions: the area keys come from selectArea,
    // so type 10 gets no key of its own.
    const body = qualificationPayload([{ busi_type: 10 }, { busi_type: 17 }], param(over), company());
    expect(body.biz_cart_list).toEqual(carts);
    expect(body.offer_area_codes).toEqual(areas);
  });

  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [1, false, true],
    [2, true, true],
  ])('parts type %i sends new %s, used %s', (fitType, newPart, oldPart) => {
    // The cast only narrows the table's plain number for the type checker; the value passes
    // through unchanged.
    const { seller_data } = qualificationPayload([], param({ fitType: fitType as 0 | 1 | 2 }), company());
    expect([seller_data.new_part, seller_data.old_part]).toEqual([newPart, oldPart]);
  });

  // The text '0' is truthy, so a plain Boolean conversion would send true for it; the payload
  // compares with '1' and 1 instead.
  it.each<[CompanyForm['individual_busi'], boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('individual business %j is sent as %s', (answer, sent) => {
    expect(qualificationPayload([], param(), company({ individual_busi: answer })).seller_data.individual_busi).toBe(sent);
  });

  it.each<[CompanyForm['inv_supply_dx'], boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('one-to-one invoices %j are sent as %s', (value, sent) => {
    expect(qualificationPayload([], param(), company({ inv_supply_dx: value })).seller_data.inv_supply_dx).toBe(sent);
  });

  it('sends the company record with the fixed fields', () => {
    // repr_name and extra are set on the form but missing from the expected record. toEqual fails
    // on an additional defined key, so the payload has to be built field by field and not by
    // spreading the form.
    const form = company({ finance_bind_type: '2', league_id: 301, inv_biz_tp: 2, repr_name: '黄志强', extra: 'kept out' });
    expect(qualificationPayload([{ busi_type: 10 }, { busi_type: 2 }], param({ fitType: 2, busi_car_type: 1 }), form).seller_data).toEqual({
      busi_types: [10, 2],
      new_part: true,
      old_part: true,
      pic_business_licence: 'https://b/1.jpg',
      pic_organization_code: 'https://b/2.jpg',
      pic_signboard: 'https://b/3.jpg',
      legal_own: true,
      legal_name: '黄志强',
      legal_phone: '13800138002',
      name: '永达汽配',
      company_name: '广州市永达汽车配件经营部',
      company_code: '92440111MA59ABCD1X',
      address: '广园中路288号',
      area_id: '440111',
      individual_busi: false,
      finance_bind_type: '2',
      realname: '',
      idcard: '',
      legal_id: '',
      inv_biz_tp: 2,
      inv_supply_dx: false,
      league_id: 301,
      league_remark: '',
      busi_car_type: 1,
    });
    // An empty league id goes out as an empty text, while 301 above stays a number because
    // league_id is not converted.
    expect(qualificationPayload([], param(), company({ league_id: '' })).seller_data.league_id).toBe('');
  });
});

describe('one status of the audit poll', () => {
  // With status 2 the running audit is tested before the reason, so an old reason does not refuse
  // a new audit. Once the audit is over, the reason alone separates refused from approved. Status
  // -1 is refused even without a reason, which then reads as an empty text.
  it.each([
    [{ status: 1 }, { kind: 'waiting' }],
    [{ status: 2, auditing: true, reject_reason: '旧的' }, { kind: 'waiting' }],
    [{ status: '2', auditing: false, reject_reason: '' }, { kind: 'approved' }],
    [{ status: 2, auditing: false, reject_reason: '变更资料不完整' }, { kind: 'rejected', reason: '变更资料不完整' }],
    [{ status: -1, reject_reason: '营业执照模糊' }, { kind: 'rejected', reason: '营业执照模糊' }],
    [{ status: '-1' }, { kind: 'rejected', reason: '' }],
    [{ status: 0 }, { kind: 'unknown' }],
    [{ status: 3 }, { kind: 'unknown' }],
  ])('%j', (auth, outcome) => {
    expect(pollOutcome(auth)).toEqual(outcome);
  });
});
