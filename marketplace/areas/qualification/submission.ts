// Reading a qualification submission (`sellerAuthen`) into the model, refusing what the
// marketplace would not accept with a message the seller understands.
import { pictureKey } from '../../core/bucket';
import { badInput, malformed, notFound } from '../../core/errors';
import { boolField, intField, isRecord, jsonField, ownValue, plainText, textField, type Fields } from '../../core/fields';
import {
  brandOfChoice,
  businessType,
  cityName,
  districtName,
  leagueById,
  MALL_BUSINESS_TYPE,
  OFFER_AREA_TYPE,
  VEHICLE_TYPES,
  type VehicleType,
} from './catalog';
import type { BizCart, CompanyData, FinanceHolder, QualificationData } from './model';

/**
 * A missing picture gets a message with its label, for the seller to act on, while a value that is
 * not an http(s) URL free of whitespace is refused as malformed. The result is the key derived
 * from the URL, not the URL.
 */
function picture(fields: Fields, name: string, label: string): string {
  const url = textField(fields, name, '');
  if (url === '') throw badInput(`请上传${label}`);
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw malformed(name);
  return pictureKey(url);
}

/** The longest texts the marketplace keeps of a qualification, in characters. */
export const QUALIFICATION_TEXT_MAX = {
  name: 30,
  company_name: 60,
  company_code: 18,
  area_id: 12,
  address: 100,
  legal_name: 30,
  legal_phone: 11,
  realname: 30,
} as const;

/** A text the seller must fill in; too long, or holding control or direction characters, is refused naming the field. */
function required(fields: Fields, name: keyof typeof QUALIFICATION_TEXT_MAX, message: string): string {
  // The field name also selects its length limit, so a new required field needs an entry in
  // QUALIFICATION_TEXT_MAX first.
  const value = plainText(fields, name, QUALIFICATION_TEXT_MAX[name]);
  if (value === '') throw badInput(message);
  return value;
}

const IDCARD_PATTERN = /^\d{17}[\dXx]$/;

/** The finance holder's and the legal representative's identity numbers, when given. */
export function checkIdNumbers(idcard: string, legalId: string): void {
  // Empty means not given and passes. The two numbers have separate messages so the seller knows
  // which one to correct.
  if (idcard !== '' && !IDCARD_PATTERN.test(idcard)) throw badInput('身份证号格式不正确');
  if (legalId !== '' && !IDCARD_PATTERN.test(legalId)) throw badInput('法人身份证号格式不正确');
}
/**
 * Either 18 characters from digits and capitals without I, O, S, V and Z, or 15 digits. Lower case
 * does not match, so readCompany converts to upper case first.
 */
const COMPANY_CODE_PATTERN = /^([0-9A-HJ-NPQRTUWXY]{18}|\d{15})$/;

/**
 * Accepts integers or strings of 1 to 12 digits, short enough for Number to convert exactly; "007"
 * becomes 7. One bad entry refuses the whole list. Duplicates stay in, for the callers to remove.
 */
function readIds(value: unknown, name: string): number[] {
  if (!Array.isArray(value)) throw malformed(name);
  return value.map((v) => {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v);
    throw malformed(name);
  });
}

function readCarts(fields: Fields): BizCart[] {
  const list = jsonField<unknown>(fields, 'biz_cart_list', []);
  if (!Array.isArray(list)) throw malformed('biz_cart_list');
  const carts: BizCart[] = [];
  for (const item of list) {
    if (!isRecord(item)) throw malformed('biz_cart_list');
    const carType = textField(item, 'car_type', '');
    const type = Number(carType) as VehicleType;
    if (!VEHICLE_TYPES.includes(type)) throw malformed('car_type');
    // Type 1 is chosen by series and the others by factory. Only the matching key is read; the
    // other is ignored.
    const key = type === 1 ? 'series_ids' : 'factory_ids';
    // An absent list counts as empty, so the cart is dropped after the loop instead of being
    // refused here.
    const ids = readIds(ownValue(item, key) ?? [], key);
    for (const id of ids) {
      if (!brandOfChoice(type, id)) throw notFound(type === 1 ? `车系不存在: ${id}` : `厂商不存在: ${id}`);
    }
    const existing = carts.find((c) => c.car_type === carType);
    // Two carts of one type with ids [3, 5] and [5, 8] become [3, 5, 5, 8] here and [3, 5, 8] on
    // return.
    if (existing) existing.ids.push(...ids);
    else carts.push({ car_type: carType as BizCart['car_type'], ids });
  }
  // one record per vehicle type, each naming at least one series of every brand it covers
  const withIds = carts.filter((c) => c.ids.length > 0);
  if (withIds.length === 0) throw badInput('您尚未选择经营品牌');
  // Duplicates are removed only after merging, since the same id can come from two carts.
  return withIds.map((c) => ({ car_type: c.car_type, ids: [...new Set(c.ids)] }));
}

function readAreas(fields: Fields): Record<string, string[]> {
  const areas = jsonField<unknown>(fields, 'offer_area_codes');
  if (!isRecord(areas)) throw malformed('offer_area_codes');
  const out: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(areas)) {
    // keyed by business type: "__proto__" or "toString" is no business type
    if (!/^\d{1,4}$/.test(key) || !Array.isArray(value)) throw malformed('offer_area_codes');
    // Numbers become strings before the lookup, so 4401 and "4401" count as one city when
    // duplicates are removed below.
    const codes = value.map((c) => {
      const code = typeof c === 'number' ? String(c) : c;
      if (typeof code !== 'string' || !cityName(code)) throw badInput(`业务区域不存在: ${String(c)}`);
      return code;
    });
    out[key] = [...new Set(codes)];
  }
  // Cities under other business types are kept but do not satisfy this check: the OFFER_AREA_TYPE
  // entry itself needs at least one.
  if (!((ownValue(out, String(OFFER_AREA_TYPE))?.length ?? 0) > 0)) throw badInput('您尚未选择业务区域');
  return out;
}

function readBusiTypes(seller: Fields): number[] {
  const value = seller.busi_types;
  // A missing value becomes an empty list, so the seller is asked to choose a type; readIds would
  // call it malformed.
  const codes = value === undefined || value === null ? [] : readIds(value, 'busi_types');
  if (codes.length === 0) throw badInput('请选择业务类型');
  for (const code of codes) {
    if (!businessType(code)) throw notFound(`业务类型不存在: ${code}`);
  }
  const unique = [...new Set(codes)];
  const mall = businessType(MALL_BUSINESS_TYPE)!;
  // Types 1 and 17 may only be taken together with the mall type. The name lookup in the message
  // cannot miss, because every submitted code was found in the catalogue above.
  for (const dependent of [1, 17]) {
    if (unique.includes(dependent) && !unique.includes(MALL_BUSINESS_TYPE)) {
      throw badInput(`参与${businessType(dependent)!.name}需同时参与${mall.name}`);
    }
  }
  return unique;
}

/**
 * Checks run in reading order and the first failure is thrown, so the order of these lines decides
 * which message a seller with several mistakes sees.
 */
function readCompany(seller: Fields): CompanyData {
  const picBusinessLicence = picture(seller, 'pic_business_licence', '营业执照');
  const picOrganizationCode = picture(seller, 'pic_organization_code', '业务名片（或发货单）');
  const picSignboard = picture(seller, 'pic_signboard', '门头照片');
  const name = required(seller, 'name', '请输入店铺名称');
  const companyName = required(seller, 'company_name', '请输入公司名称');
  const companyCode = required(seller, 'company_code', '请输入统一社会信用代码').toUpperCase();
  if (!COMPANY_CODE_PATTERN.test(companyCode)) throw badInput('统一社会信用代码格式不正确');
  const areaId = required(seller, 'area_id', '请选择公司地址');
  if (!districtName(areaId)) throw badInput('公司地址不存在，请重新选择');
  const address = required(seller, 'address', '请输入公司详细地址');
  const legalName = required(seller, 'legal_name', '请输入法人姓名');
  const legalPhone = required(seller, 'legal_phone', '请输入法人电话');
  if (!/^1\d{10}$/.test(legalPhone)) throw badInput('请输入正确的手机号');
  const invBizTp = intField(seller, 'inv_biz_tp', 0);
  // The default 0 sends a missing value to this message too, and the test narrows the type to 1 or
  // 2 for CompanyData.
  if (invBizTp !== 1 && invBizTp !== 2) throw badInput('请选择纳税人类型');
  const leagueText = textField(seller, 'league_id', '');
  let leagueId: number | null = null;
  // Empty text means no league and stays null; a given id must exist in the catalogue.
  if (leagueText !== '') {
    leagueId = intField(seller, 'league_id');
    if (!leagueById(leagueId)) throw notFound('所属联盟不存在');
  }
  return {
    picBusinessLicence,
    picOrganizationCode,
    picSignboard,
    name,
    companyName,
    companyCode,
    areaId,
    address,
    legalName,
    legalPhone,
    individualBusi: boolField(seller, 'individual_busi', false),
    invBizTp,
    invSupplyDx: invBizTp === 1 && boolField(seller, 'inv_supply_dx', false),
    leagueId,
  };
}

/**
 * Each field may be empty, including the bind type; only what was given is checked for form.
 */
function readFinance(seller: Fields): FinanceHolder {
  const bind = textField(seller, 'finance_bind_type', '');
  if (bind !== '' && bind !== '1' && bind !== '2') throw malformed('finance_bind_type');
  const realname = plainText(seller, 'realname', QUALIFICATION_TEXT_MAX.realname);
  // Upper case first, so a final x is stored as X.
  const idcard = textField(seller, 'idcard', '').toUpperCase();
  const legalId = textField(seller, 'legal_id', '').toUpperCase();
  checkIdNumbers(idcard, legalId);
  return { financeBindType: bind, realname, idcard, legalId };
}

/**
 * The submission as the wizard sends it: `offer_area_codes`, `biz_cart_list` and
 * `seller_data`. With `keepFinance` (the payout account is already opened and frozen) the
 * finance holder fields are not read: the stored account stays as it is.
 */
export function readSubmission(fields: Fields, now: number, keepFinance: FinanceHolder | null): QualificationData {
  const seller = jsonField<unknown>(fields, 'seller_data');
  if (!isRecord(seller)) throw malformed('seller_data');
  // Areas and carts come from the top-level fields, everything after them from seller_data.
  const offerAreas = readAreas(fields);
  const bizCarts = readCarts(fields);
  const busiTypes = readBusiTypes(seller);
  const newPart = boolField(seller, 'new_part', false);
  const oldPart = boolField(seller, 'old_part', false);
  if (!newPart && !oldPart) throw badInput('请选择配件经营类型');
  // Tested before intField so that an unset choice gets a message for the seller; a number outside
  // the known types is malformed.
  if (seller.busi_car_type === undefined || seller.busi_car_type === null || seller.busi_car_type === '') {
    throw badInput('您尚未选择车辆经营类型');
  }
  const carType = intField(seller, 'busi_car_type') as VehicleType;
  if (!VEHICLE_TYPES.includes(carType)) throw malformed('busi_car_type');
  const company = readCompany(seller);
  // With a kept holder readFinance is not called, so faulty finance fields cannot refuse the
  // submission.
  const finance = keepFinance ?? readFinance(seller);
  return { busiTypes, newPart, oldPart, busiCarType: carType, offerAreas, bizCarts, company, finance, submittedAt: now };
}
