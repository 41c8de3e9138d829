// The qualification operations of both services.
import { pictureAddress } from '../../core/bucket';
import { badInput, malformed, missing, notFound, refused } from '../../core/errors';
import { boolField, intField, jsonField, plainText, requireFields, textField } from '../../core/fields';
import { opTable, PLATFORM, seller, web, type OpRequest, type SignedInContext, type SignedInHandler } from '../../core/ops';
import { fenToYuanText } from '../../shared/money';
import { dateTimeText } from '../../shared/time';
import { ensureSellerRecord, sellerRecord, submitQualification } from './audit';
import {
  areaSurvey,
  BRANDS,
  brandById,
  BUSINESS_TYPES,
  choosableIds,
  COMMISSION_DISCOUNT_PERIOD,
  COMMISSION_RULES,
  DEPOSIT_RULES,
  LEAGUES,
  VEHICLE_TYPE_NAMES,
  VEHICLE_TYPES,
  areaName,
  type VehicleType,
} from './catalog';
import type { FinanceHolder, QualificationData, SellerQualification } from './model';
import { recognizeLicence } from './ocr';
import { chosenBrands, chosenIds, requiredDepositFen } from './scope';
import { busiGuidePath } from './guides';
import { checkIdNumbers, QUALIFICATION_TEXT_MAX, readSubmission } from './submission';

const REGISTER = `${PLATFORM}/register`;

/**
 * Undefined for a seller without a record. The read operations then answer with defaults and
 * create nothing; in `sellerAccopen` the record is ensured just before writing.
 */
function record(ctx: SignedInContext): SellerQualification | undefined {
  return sellerRecord(ctx.state, ctx.session.userId);
}

/** "440106199001011234" → "440106********1234": identity numbers never leave in full. */
export function maskId(id: string): string {
  // Keeps six leading and four trailing characters, so an 18-character number gets eight stars.
  // Texts of ten characters or fewer, the empty one included, pass unchanged; without that test a
  // shorter text would make the repeat count negative, which throws.
  return id.length > 10 ? `${id.slice(0, 6)}${'*'.repeat(id.length - 10)}${id.slice(-4)}` : id;
}

/**
 * Shared by `sellerAuths` and `getBusinessParams`, so a renamed key changes both replies. Pictures
 * are resolved against the origin of the current request, and a null league is sent as empty text.
 */
function companyReply(data: QualificationData, ctx: SignedInContext) {
  const c = data.company;
  return {
    pic_business_licence: pictureAddress(ctx.origin, c.picBusinessLicence),
    pic_organization_code: pictureAddress(ctx.origin, c.picOrganizationCode),
    pic_signboard: pictureAddress(ctx.origin, c.picSignboard),
    name: c.name,
    company_name: c.companyName,
    company_code: c.companyCode,
    area_id: c.areaId,
    address: c.address,
    legal_own: true,
    legal_name: c.legalName,
    legal_phone: c.legalPhone,
    inv_biz_tp: c.invBizTp,
    inv_supply_dx: c.invSupplyDx,
    league_id: c.leagueId ?? '',
    league_remark: '',
    individual_busi: c.individualBusi,
  };
}

// `pingan_opened` comes first: the app reads the keys in their order, and whether the
// account is open decides how it reads each of the others
function accopenReply(rec: SellerQualification | undefined) {
  const p = rec?.payout;
  // Before the account is opened the reply still has the same keys in the same order, with empty
  // texts in place of the values.
  if (!p) {
    return { pingan_opened: false, account_type: '', finance_bind_type: '', repr_name: '', realname: '', idcard: '', legal_id: '' };
  }
  return {
    pingan_opened: true,
    account_type: p.accountType,
    finance_bind_type: p.financeBindType,
    repr_name: p.reprName,
    realname: p.realname,
    idcard: maskId(p.idcard),
    legal_id: maskId(p.legalId),
  };
}

const sellerAuths: SignedInHandler = (_req, ctx) => {
  const rec = record(ctx);
  // Reads the last submission, not the approved one, so a refused seller gets back the data that
  // was refused. Without a record the reply is status 0 with null `seller_data`.
  const data = rec?.current ?? null;
  return {
    status: rec?.status ?? 0,
    auditing: rec?.auditing ?? false,
    reject_reason: rec?.rejectReason ?? '',
    tip_content: ctx.state.qualification.tipContent,
    submitted_at: data ? dateTimeText(data.submittedAt) : '',
    busi_types: data ? [...data.busiTypes] : [],
    seller_data: data ? companyReply(data, ctx) : null,
  };
};

const sellerAuthen: SignedInHandler = (req, ctx) => {
  const uid = ctx.session.userId;
  const rec = sellerRecord(ctx.state, uid);
  // Once a payout account exists, its holder goes to `readSubmission` with the full identity
  // numbers. The app cannot send these back itself, because `accopenReply` hands them out masked.
  const keep: FinanceHolder | null = rec?.payout
    ? { financeBindType: rec.payout.financeBindType, realname: rec.payout.realname, idcard: rec.payout.idcard, legalId: rec.payout.legalId }
    : null;
  // Reading comes before submitting: a field error throws here, and the seller's earlier
  // qualification and status stay as they were.
  const data = readSubmission(req.fields, ctx.now(), keep);
  submitQualification(ctx.state, uid, data);
  // no data: the wizard polls the status until the audit is done
  return null;
};

const checkUpdateAuthen: SignedInHandler = (_req, ctx) => ({
  need_change_audit: record(ctx)?.needChangeAudit ?? false,
});

const getBusiness: SignedInHandler = (_req, ctx) => {
  // Ticks follow the last submission, even while it is pending or refused.
  const chosen = record(ctx)?.current?.busiTypes ?? [];
  return BUSINESS_TYPES.map((b) => ({
    busi_type: b.busi_type,
    name: b.name,
    icon_url: b.icon_url,
    category_tab: b.category_tab,
    html_url: `${ctx.origin}${busiGuidePath(b.busi_type)}`,
    pic_url: pictureAddress(ctx.origin, `seed/intro-${b.intro}.svg`),
    checked: chosen.includes(b.busi_type),
  }));
};

const getBusinessParams: SignedInHandler = (req, ctx) => {
  const authed = boolField(req.fields, 'screen_authed', false);
  const rec = record(ctx);
  // the preview asks for the approved scope; the wizard for what was last submitted
  const data = (authed ? rec?.approved : rec?.current) ?? null;
  // A seller whose first submission is still pending has `current` but no `approved`, so
  // `screen_authed` true ends here and false does not. `individual_busi` is null, not false, since
  // nothing is known yet; the payout data is filled in either way.
  if (!data) {
    return {
      screen_authed: authed,
      busi_types: [],
      offer_areas: {},
      legal_name: '',
      legal_phone: '',
      individual_busi: null,
      uf_accopen_data: accopenReply(rec),
    };
  }
  return {
    screen_authed: authed,
    busi_types: [...data.busiTypes],
    new_part: data.newPart,
    old_part: data.oldPart,
    busi_car_type: data.busiCarType,
    offer_areas: Object.fromEntries(Object.entries(data.offerAreas).map(([k, v]) => [k, [...v]])),
    ...companyReply(data, ctx),
    // after `individual_busi`: the app lets the account data decide last
    uf_accopen_data: accopenReply(rec),
  };
};

const carBrands: SignedInHandler = (_req, ctx) => {
  // The ticks below compare brands by object identity, so `chosenBrands` has to return the
  // catalogue's own `Brand` objects; copies would leave every brand unticked.
  const chosen = chosenBrands(record(ctx)?.current ?? null);
  return {
    cars: VEHICLE_TYPES.map((type) => ({
      type,
      name: VEHICLE_TYPE_NAMES[type],
      brands: BRANDS.filter((b) => b.type === type).map((b) => ({
        id: b.id,
        name: b.name,
        level: b.level,
        new_energy: b.new_energy,
        checked: chosen.includes(b),
      })),
    })),
  };
};

const carSeries: SignedInHandler = (req, ctx) => {
  requireFields(req.fields, 'car_type', 'brand_id');
  const type = intField(req.fields, 'car_type') as VehicleType;
  // The cast above checks nothing at run time, so a value such as 2 is caught here.
  if (!VEHICLE_TYPES.includes(type)) throw malformed('car_type');
  const brand = brandById(intField(req.fields, 'brand_id'));
  // The type must match because a name can occur under two types: 比亚迪 is brand 111 for passenger
  // cars and 119 for buses. Asking for 111 with `car_type` 3 is therefore not found.
  if (!brand || brand.type !== type) throw notFound('品牌不存在');
  const chosen = new Set(chosenIds(record(ctx)?.current ?? null, type));
  const own = choosableIds(brand);
  // A passenger car factory is ticked as soon as one of its series is chosen: series 10002 alone
  // ticks factory 1001. Buses and trucks have no series, so the factory id itself is looked up.
  // `category_ids` correspondingly holds series ids or factory ids, limited to this brand and in
  // catalogue order.
  return {
    factories: brand.factories.map((f) => ({
      id: f.id,
      name: f.name,
      checked: type === 1 ? f.series.some((s) => chosen.has(s.id)) : chosen.has(f.id),
      series: f.series.map((s) => ({ id: s.id, name: s.name, checked: chosen.has(s.id) })),
    })),
    category_ids: own.filter((id) => chosen.has(id)),
  };
};

const getLeagues = (req: OpRequest) => {
  const code = textField(req.fields, 'p_code', '');
  if (code === '') throw missing('p_code');
  if (!/^\d{2}$/.test(code)) throw malformed('p_code');
  // A well-formed province without leagues gives an empty list, not an error; "44" gives the four
  // leagues 301 to 304.
  return LEAGUES.filter((l) => l.p_code === code).map((l) => ({ id: l.id, league_name: l.league_name, p_code: l.p_code }));
};

const getOcrs: SignedInHandler = (req, ctx) => {
  requireFields(req.fields, 'pic_url');
  const type = textField(req.fields, 'ocr_type', 'business_license');
  if (type !== 'business_license') throw badInput('暂不支持该证件类型的识别');
  const url = textField(req.fields, 'pic_url');
  return recognizeLicence(url, ctx.session.userId, ctx.state);
};

const getAreaSurveies = (req: OpRequest) => {
  const codes = jsonField<unknown>(req.fields, 'codes', []);
  if (!Array.isArray(codes)) throw malformed('codes');
  // Numbers are accepted beside texts, so 44 and "44" are the same province. One bad code throws
  // and fails the whole request, while an empty list gives an empty reply.
  return codes.map((c) => {
    const code = typeof c === 'number' ? String(c) : c;
    if (typeof code !== 'string' || !/^(\d{2}|\d{4}|\d{6})$/.test(code)) throw malformed('codes');
    // `areaSurvey` answers an unknown code with zeros and an empty name. Checking first keeps that
    // apart from a real region without partners, such as 54, which also has zeros.
    if (!areaName(code)) throw notFound(`地区不存在: ${code}`);
    return areaSurvey(code);
  });
};

const getUserLogins: SignedInHandler = (_req, ctx) => {
  const { userId, phone } = ctx.session;
  return { user_id: userId, phone, account_type: 'seller' };
};

/**
 * Each value is JSON text inside the reply, so the app has to parse it a second time; the discount
 * period arrives as "3".
 */
const getPayfeeRules = () => ({
  business_commission_compute_rules: JSON.stringify(COMMISSION_RULES),
  business_commission_discount_period: JSON.stringify(COMMISSION_DISCOUNT_PERIOD),
  deposit_level_rules: JSON.stringify(DEPOSIT_RULES),
});

/**
 * `depositLevel` is the required amount, not a brand level. It follows the approved scope, so a
 * change still under audit does not move it.
 */
const getDeposit: SignedInHandler = (_req, ctx) => {
  const rec = record(ctx);
  return {
    depositLevel: requiredDepositFen(rec?.approved ?? null),
    depositPaid: rec?.depositPaidFen ?? 0,
  };
};

const getMoneyUsable: SignedInHandler = (_req, ctx) => {
  const rec = record(ctx);
  // The two amounts differ in form: the usable balance is converted to yuan text, while the
  // deposit stays a number in fen.
  return { sellerUsable: fenToYuanText(rec?.usableFen ?? 0), deposit: rec?.depositPaidFen ?? 0 };
};

const checkDeposit: SignedInHandler = (_req, ctx) => {
  const rec = record(ctx);
  // empty data tells the app that the deposit is owed
  return depositOwed(rec) ? null : { deposit: rec?.depositPaidFen ?? 0, depositLevel: requiredDepositFen(rec?.approved ?? null) };
};

function depositOwed(rec: SellerQualification | undefined): boolean {
  // Only an approved seller can owe. Status 2 also covers a change under audit or refused, so such
  // a seller is still held to the approved scope. Everyone else gets the non-null answer from
  // `checkDeposit`.
  if (!rec || rec.status !== 2 || !rec.approved) return false;
  // Paying the exact amount is enough: with 300000 fen required, 300000 paid is not owed and
  // 299999 is.
  return requiredDepositFen(rec.approved) > rec.depositPaidFen;
}

const getCheckUfInfo: SignedInHandler = (_req, ctx) => Boolean(record(ctx)?.payout);

const sellerAccopen: SignedInHandler = (req, ctx) => {
  const uid = ctx.session.userId;
  const rec = sellerRecord(ctx.state, uid);
  // The approved data wins, but a submission still pending or refused is enough to open the
  // account.
  const data = rec?.approved ?? rec?.current ?? null;
  if (!rec || !data) throw refused('请先完成资质认证');
  // The account is written once; a second call is refused before any field is read.
  if (rec.payout) throw refused('财务信息已录入，不可修改');
  const bind = textField(req.fields, 'finance_bind_type', '');
  if (bind !== '1' && bind !== '2') throw badInput('请选择绑定私户或公户');
  const individual = data.company.individualBusi;
  // Holder name and identity number count only for a private account. With "2" they are stored
  // empty even if the request carries them.
  const realname = bind === '1' ? plainText(req.fields, 'realname', QUALIFICATION_TEXT_MAX.realname) : '';
  const idcard = bind === '1' ? textField(req.fields, 'idcard', '').toUpperCase() : '';
  const legalId = textField(req.fields, 'legal_id', '').toUpperCase();
  // An individual business must give the legal person's number, whichever account it binds. An
  // enterprise needs name and number for a private account and nothing further for a company
  // account.
  if (individual) {
    if (legalId === '') throw badInput('请输入法人身份证号');
  } else if (bind === '1') {
    if (realname === '') throw badInput('请输入姓名');
    if (idcard === '') throw badInput('请输入身份证号');
  }
  // Runs for optional numbers too, after upper-casing, so a trailing x is checked and stored as X.
  checkIdNumbers(idcard, legalId);
  // Uses `||` so that an empty name also falls back to the submitted legal name; `??` would keep
  // the empty text.
  const legalName = plainText(req.fields, 'legal_name', QUALIFICATION_TEXT_MAX.legal_name) || data.company.legalName;
  const target = ensureSellerRecord(ctx.state, uid);
  // Written only after every check has passed, so a refused request leaves the payout null and the
  // seller can try again.
  target.payout = {
    accountType: individual ? '2' : '1',
    financeBindType: bind,
    reprName: legalName,
    realname,
    idcard,
    legalId,
    openedAt: ctx.now(),
  };
  return true;
};

/**
 * Every entry goes through `signedIn`, including those whose handlers ignore the session, such as
 * `getLeagues` and `getPayfeeRules`. A new operation needs the same call to ask for a session.
 */
export const QUALIFICATION_OPS = opTable({
  sellerAuths: web('GET', `${REGISTER}/seller/auths`).signedIn(sellerAuths),
  sellerAuthen: web('POST', `${REGISTER}/seller/auths`).signedIn(sellerAuthen),
  checkUpdateAuthen: web('POST', `${REGISTER}/seller/auths/need_update`).signedIn(checkUpdateAuthen),
  getBusiness: web('GET', `${REGISTER}/seller/busi_guides`).signedIn(getBusiness),
  getBusinessParams: web('GET', `${REGISTER}/seller/bizs`).signedIn(getBusinessParams),
  carBrands: web('GET', `${REGISTER}/seller/car_brands`).signedIn(carBrands),
  carSeries: web('GET', `${REGISTER}/seller/car_series`).signedIn(carSeries),
  getLeagues: web('GET', `${REGISTER}/seller/leagues`).signedIn(getLeagues),
  getOcrs: web('POST', `${REGISTER}/ocrs`).signedIn(getOcrs),
  getAreaSurveies: web('POST', `${REGISTER}/area_surveies`).signedIn(getAreaSurveies),
  getUserLogins: web('GET', `${REGISTER}/logins`).signedIn(getUserLogins),
  sellerAccopen: web('POST', `${REGISTER}/finances/accopen_seller`).signedIn(sellerAccopen),
  getPayfeeRules: seller('POST', '/mqzrpc/auth!getPayfeeRules.do').signedIn(getPayfeeRules),
  checkDeposit: seller('POST', '/mqzrpc/auth!checkDeposit.do').signedIn(checkDeposit),
  getDeposit: seller('GET', '/mqzrpc/auth!getAmountInfo.do').signedIn(getDeposit),
  getMoneyUsable: seller('GET', '/weapp/baseData!getMoneyUsable.do').signedIn(getMoneyUsable),
  getCheckUfInfo: seller('POST', '/weapp/baseData!getCheckUfInfo.do').signedIn(getCheckUfInfo),
});
