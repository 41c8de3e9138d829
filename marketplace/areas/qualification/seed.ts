// Qualifications of the demo sellers. Deterministic: everything follows from the account
// table and the seed's clock.
import type { MarketState } from '../../core/state';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../core/demo-accounts';
import {
  brandByName,
  choosableIds,
  makeUscc,
  OFFER_AREA_TYPE,
  stableHash,
  type VehicleType,
} from './catalog';
import { requiredDepositFen } from './scope';
import { emptySeller, type BizCart, type CompanyData, type FinanceHolder, type QualificationData, type SellerQualification } from './model';

/**
 * 86,400,000 ms. Seeded times are offsets back from the state's clock, so they keep their distance
 * from whatever time the seed runs at.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A mainland identity card number with its ISO 7064 MOD 11-2 check character. */
export function makeIdcard(district: string, birth: string, seq: number): string {
  // Six characters of district, eight of birth date and three of sequence give the 17 positions
  // the loop below weighs. The modulo keeps the last part to three digits: a seq of 51007 becomes
  // 7 and is padded to "007".
  const body = `${district}${birth}${String(seq % 1000).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * weights[i];
  // The remainder 0 to 10 indexes the check characters, so 2 gives X. Body 44010619900101123 sums
  // to 194, 194 % 11 is 7, and the character at index 7 is 5.
  return body + '10X98765432'[sum % 11];
}

/**
 * The part of a demo qualification the account table does not hold. qualificationFor joins it with
 * the account's phone, real name and company name.
 */
interface SeedPlan {
  busiTypes: number[];
  parts: 'new' | 'old' | 'both';
  carType: VehicleType;
  /** brand name and the names of the chosen series (or factories); empty: all of them */
  brands: [VehicleType, string, string[]][];
  cities: string[];
  /**
   * Used three times: as the company's area, in its credit code and at the start of the identity
   * number, so the three agree.
   */
  district: string;
  address: string;
  individual: boolean;
  invBizTp: 1 | 2;
  /**
   * Takes effect only with invBizTp 1; qualificationFor stores false otherwise.
   */
  invSupplyDx: boolean;
  leagueId: number | null;
  /**
   * Decides which finance fields are filled. 'none' leaves the bind type empty, and
   * seedQualification then opens no payout account.
   */
  finance: 'company' | 'private' | 'legal' | 'none';
  birth: string;
}

/**
 * Turns the named picks into catalogue ids, with one cart per vehicle type however many brands
 * share that type.
 */
function bizCarts(brands: SeedPlan['brands']): BizCart[] {
  const out: BizCart[] = [];
  for (const [type, name, picks] of brands) {
    const brand = brandByName(type, name);
    // Picks match series names across all factories of a type 1 brand, but factory names for other
    // types. A name that matches nothing is dropped without an error, so a misspelt pick only
    // shows as a missing id.
    const ids =
      picks.length === 0
        ? choosableIds(brand)
        : brand.type === 1
          ? brand.factories.flatMap((f) => f.series).filter((s) => picks.includes(s.name)).map((s) => s.id)
          : brand.factories.filter((f) => picks.includes(f.name)).map((f) => f.id);
    const carType = String(type) as BizCart['car_type'];
    const cart = out.find((c) => c.car_type === carType);
    // Later brands of a type join its existing cart: four type 1 brands end up in a single cart
    // '1', in plan order.
    if (cart) cart.ids.push(...ids);
    else out.push({ car_type: carType, ids: [...ids] });
  }
  return out;
}

function qualificationFor(account: DemoAccount, plan: SeedPlan, submittedAt: number): QualificationData {
  // Hashing the phone gives an account the same identity number and credit code on each call, so
  // the refused change built later differs from the approved data in brands and time, not in
  // identity.
  const seed = stableHash(account.phone);
  const idcard = makeIdcard(plan.district, plan.birth, seed);
  const company: CompanyData = {
    picBusinessLicence: 'seed/licence.svg',
    picOrganizationCode: 'seed/express-1.svg',
    picSignboard: 'seed/avatar.svg',
    name: account.companyName.replace(/有限公司$/, ''),
    companyName: account.companyName,
    companyCode: makeUscc(plan.district, seed, plan.individual),
    areaId: plan.district,
    address: plan.address,
    legalName: account.realname,
    legalPhone: account.phone,
    individualBusi: plan.individual,
    invBizTp: plan.invBizTp,
    invSupplyDx: plan.invBizTp === 1 && plan.invSupplyDx,
    leagueId: plan.leagueId,
  };
  // 'private' fills the holder's name and number, 'legal' only the legal representative's number,
  // and 'company' neither.
  const finance: FinanceHolder =
    plan.finance === 'company'
      ? { financeBindType: '2', realname: '', idcard: '', legalId: '' }
      : plan.finance === 'private'
        ? { financeBindType: '1', realname: account.realname, idcard, legalId: '' }
        : plan.finance === 'legal'
          ? { financeBindType: '1', realname: '', idcard: '', legalId: idcard }
          : { financeBindType: '', realname: '', idcard: '', legalId: '' };
  // Plan arrays are copied, so changing a seller's record cannot alter PLANS. Parts 'both' passes
  // both tests below and sets both flags.
  return {
    busiTypes: [...plan.busiTypes],
    newPart: plan.parts !== 'old',
    oldPart: plan.parts !== 'new',
    busiCarType: plan.carType,
    offerAreas: { [String(OFFER_AREA_TYPE)]: [...plan.cities] },
    bizCarts: bizCarts(plan.brands),
    company,
    finance,
    submittedAt,
  };
}

/**
 * Keyed by account phone. An account without an entry keeps the blank seller record.
 */
const PLANS: Record<string, SeedPlan> = {
  '13800138000': {
    busiTypes: [1, 2, 3, 10, 17, 20],
    parts: 'both',
    carType: 1,
    brands: [
      [1, '奔驰', ['C级', 'E级', 'GLC']],
      [1, '宝马', ['3系', '5系']],
      [1, '丰田', []],
      [1, '本田', ['雅阁', '思域']],
    ],
    cities: ['4401', '4403', '4406', '4419'],
    district: '440106',
    address: '燕岭路89号燕侨大厦首层12号铺',
    individual: false,
    invBizTp: 1,
    invSupplyDx: true,
    leagueId: 301,
    finance: 'company',
    birth: '19780316',
  },
  '13800138001': {
    busiTypes: [1, 10, 17],
    parts: 'new',
    carType: 1,
    brands: [
      [1, '大众', ['速腾', '迈腾', '朗逸']],
      [1, '别克', []],
    ],
    cities: ['4406', '4401'],
    district: '440606',
    address: '大良街道南国东路58号顺德汽配城B区23号',
    individual: true,
    invBizTp: 2,
    invSupplyDx: false,
    leagueId: 302,
    finance: 'legal',
    birth: '19850722',
  },
  '13800138003': {
    busiTypes: [2, 10],
    parts: 'new',
    carType: 1,
    brands: [
      [1, '日产', []],
      [1, '比亚迪', ['汉', '唐']],
    ],
    cities: ['4403'],
    district: '440306',
    address: '西乡街道宝源路1065号汽配城二楼208',
    individual: true,
    invBizTp: 2,
    invSupplyDx: false,
    leagueId: 303,
    finance: 'legal',
    birth: '19900105',
  },
  '13800138004': {
    busiTypes: [3, 10],
    parts: 'old',
    carType: 1,
    brands: [[1, '奥迪', ['A4L', 'A6L']]],
    cities: ['4419', '4413'],
    district: '441904',
    address: '长安镇锦厦社区振安中路223号',
    individual: true,
    invBizTp: 2,
    invSupplyDx: false,
    leagueId: null,
    finance: 'none',
    birth: '19881130',
  },
  '13800138005': {
    busiTypes: [2, 3, 10],
    parts: 'new',
    carType: 1,
    brands: [
      [1, '比亚迪', []],
      [1, '吉利', ['博越', '星瑞']],
    ],
    cities: ['4420', '4407'],
    district: '442006',
    address: '小榄镇升平中路18号力行大厦',
    individual: false,
    invBizTp: 1,
    invSupplyDx: false,
    leagueId: 304,
    finance: 'company',
    birth: '19830418',
  },
  '13800138006': {
    busiTypes: [2, 10],
    parts: 'both',
    carType: 4,
    brands: [
      [4, '解放', []],
      [4, '东风', ['东风商用车']],
    ],
    cities: ['4404', '4420'],
    district: '440402',
    address: '香洲区前山街道港昌路150号',
    individual: true,
    invBizTp: 2,
    invSupplyDx: false,
    leagueId: null,
    finance: 'none',
    birth: '19791209',
  },
};

export const SEED_REJECT_REASON = '营业执照照片模糊，请重新上传清晰照片';
export const SEED_CHANGE_REFUSED_REASON = '新增经营品牌超出营业执照经营范围，请补充品牌授权书后重新提交';
export const SEED_TIP_CONTENT = '供应链经理 陈经理 020-38886666';

/**
 * Has to run before seedQualification, which fills the sellers map created here.
 */
export function emptyQualification(state: MarketState): void {
  state.qualification = { sellers: new Map(), queuedDecision: null, tipContent: SEED_TIP_CONTENT };
}

export function seedQualification(state: MarketState): void {
  const now = state.now();
  const sellers = state.qualification.sellers;
  for (const account of DEMO_ACCOUNTS) {
    const rec = emptySeller(account.userId);
    // Stored before the plan is looked up, so accounts without a plan also have a record.
    sellers.set(account.userId, rec);
    const plan = PLANS[account.phone];
    if (!plan) continue;
    const data = qualificationFor(account, plan, now - 45 * DAY);
    switch (account.state) {
      case 'busy':
      case 'deposit_owed':
      case 'no_payout':
      case 'change_refused':
        // The approved states share one object as current and approved; change_refused replaces
        // current further down.
        rec.status = 2;
        rec.current = data;
        rec.approved = data;
        break;
      case 'auditing':
        // waits for the control route or a new submission: never audited on its own
        rec.status = 1;
        rec.current = { ...data, submittedAt: now - 2 * 60 * 60 * 1000 };
        rec.audit = { dueAt: null, decision: null };
        break;
      case 'rejected':
        // approved is left unset, so the payout and deposit block below is skipped, as it is for
        // 'auditing'.
        rec.status = -1;
        rec.current = { ...data, submittedAt: now - DAY };
        rec.rejectReason = SEED_REJECT_REASON;
        break;
      default:
        break;
    }
    if (account.state === 'change_refused' && rec.approved) {
      // the refused change added a high-end brand
      const change = qualificationFor(account, { ...plan, brands: [...plan.brands, [1, '奔驰', ['C级', 'E级']]] }, now - 3 * DAY);
      // Only current moves to the refused change. Status stays 2 and approved keeps the earlier
      // data, which the payout and deposit below are taken from.
      rec.current = change;
      rec.rejectReason = SEED_CHANGE_REFUSED_REASON;
    }
    if (rec.approved) {
      const f = rec.approved.finance;
      if (account.state !== 'no_payout' && f.financeBindType !== '') {
        rec.payout = {
          accountType: rec.approved.company.individualBusi ? '2' : '1',
          financeBindType: f.financeBindType,
          reprName: rec.approved.company.legalName,
          realname: f.realname,
          idcard: f.idcard,
          legalId: f.legalId,
          openedAt: now - 40 * DAY,
        };
      }
      // The deposit follows the approved data, so the brand added by a refused change does not
      // raise it.
      rec.depositPaidFen = account.state === 'deposit_owed' ? 0 : requiredDepositFen(rec.approved);
    }
  }
  const balances: Record<string, number> = {
    '13800138000': 1286450,
    '13800138001': 35000,
    '13800138005': 462080,
    '13800138006': 0,
  };
  // A second pass over all accounts, because the loop above skips those without a plan. Phones not
  // in the table get 0.
  for (const account of DEMO_ACCOUNTS) {
    const rec = sellers.get(account.userId);
    if (rec) rec.usableFen = balances[account.phone] ?? 0;
  }
  // Only the first busy account is flagged; with none, the lookup yields undefined and nothing is
  // set.
  const busy = DEMO_ACCOUNTS.find((a) => a.state === 'busy');
  const busyRecord = busy && sellers.get(busy.userId);
  if (busyRecord) busyRecord.needChangeAudit = true;
}
