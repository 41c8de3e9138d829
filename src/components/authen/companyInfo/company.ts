import type { AccountOpeningRecord, Code, Id, LicenceReading, StoredQualification } from '@/api';
import { HasInvoice } from '@/constants';
import type { Option } from '@/constants';
import { ELEVEN_DIGITS_FROM_ONE, fieldFailure, type FormRule, type RuleTable, type RuleTrigger } from '@/util/rules';
import { sameCode } from '../scope';

// The company step's record: what is read off the licence, what the service stores, the checks
// before the submission and the clean-up of the withdrawal account's holder.

/** "1" yes / "0" no when answered on this screen (or by the recognition, or the account data); 1 / 0 from the stored qualification. */
export type IndividualAnswer = '1' | '0' | 1 | 0 | undefined;

export interface CompanyForm {
  name: string;
  company_name: string;
  company_code: string;
  /** province, city and district codes */
  area_ids: string[];
  /** the district code */
  area_id: string;
  address: string;
  legal_name: string;
  legal_phone: string;
  is_league: boolean | number;
  league_id: Id;
  inv_biz_tp: Code;
  inv_supply_dx: boolean | number;
  pic_business_licence: string;
  pic_organization_code: string;
  pic_signboard: string;
  individual_busi: IndividualAnswer;
  /** "1" private account, "2" the company's account */
  finance_bind_type: string;
  realname: string;
  idcard: string;
  legal_id: string;
  /** the legal representative as the finance account knows it (shown only) */
  repr_name: string;
  /** every other field of the stored qualification is kept as it came */
  [field: string]: unknown;
}

export function initialForm(): CompanyForm {
  return {
    name: '',
    company_name: '',
    company_code: '',
    area_ids: [],
    area_id: '',
    address: '',
    legal_name: '',
    legal_phone: '',
    is_league: false,
    league_id: '',
    inv_biz_tp: 1,
    inv_supply_dx: false,
    pic_business_licence: '',
    pic_organization_code: '',
    pic_signboard: '',
    individual_busi: undefined,
    finance_bind_type: '',
    realname: '',
    idcard: '',
    legal_id: '',
    repr_name: '',
  };
}

export type ImageId = 1 | 2 | 3;

export interface CompanyImage {
  id: ImageId;
  name: string;
  url: string;
}

export function companyImages(): CompanyImage[] {
  return [
    { id: 1, name: '营业执照', url: '' },
    { id: 2, name: '业务名片（或发货单）', url: '' },
    { id: 3, name: '门头照片', url: '' },
  ];
}

const PICTURE_FIELDS: Readonly<Record<string, ImageId>> = { pic_business_licence: 1, pic_organization_code: 2, pic_signboard: 3 };

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What loading the stored qualification tells the screen besides the record. */
export interface StoredOutcome {
  pinganOpened: boolean;
  /** the region to preselect: province, city and district codes */
  region: string[] | null;
  taxpayer: Option<number> | undefined;
  /** the stored picture addresses by picture */
  pictures: Partial<Record<ImageId, string>>;
}

function applyAccount(form: CompanyForm, account: AccountOpeningRecord, reply: StoredQualification, outcome: StoredOutcome): void {
  // whether the bank account is open decides how every other key is read, wherever it is listed
  const opened = Boolean(account.pingan_opened);
  outcome.pinganOpened = opened;
  for (const key of Object.keys(account)) {
    const value = (account as Record<string, unknown>)[key];
    switch (key) {
      case 'account_type':
        if (opened) form.individual_busi = sameCode(value, 2) ? '1' : '0';
        else if (typeof reply.individual_busi === 'boolean') form.individual_busi = reply.individual_busi ? '1' : '0';
        else form.individual_busi = undefined;
        break;
      case 'finance_bind_type':
        form.finance_bind_type = opened && filled(value) ? String(value) : '';
        break;
      case 'realname':
      case 'idcard':
      case 'legal_id':
        form[key] = opened && filled(value) ? String(value) : '';
        break;
      case 'repr_name':
        form.repr_name =
          !opened || (!filled(account.repr_name) && filled(reply.legal_name)) ? String(reply.legal_name ?? '') : String(value ?? '');
        break;
      default:
        break;
    }
  }
}

/** Lays the stored qualification over the record, its keys in the reply's order; the later of two keys that set one value stands. */
export function applyStored(form: CompanyForm, reply: StoredQualification): StoredOutcome {
  const outcome: StoredOutcome = { pinganOpened: false, region: null, taxpayer: undefined, pictures: {} };
  if (!reply || typeof reply !== 'object') return outcome;
  Object.assign(form, reply);
  for (const key of Object.keys(reply)) {
    const value = reply[key];
    if (key in PICTURE_FIELDS) {
      if (typeof value === 'string' && value !== '') outcome.pictures[PICTURE_FIELDS[key]] = value;
      continue;
    }
    switch (key) {
      case 'area_id':
        if (filled(value)) {
          const code = String(value);
          outcome.region = [code.slice(0, 2), code.slice(0, 4), code];
        }
        break;
      case 'inv_supply_dx':
        form.inv_supply_dx = value ? 1 : 0;
        break;
      case 'inv_biz_tp':
        outcome.taxpayer = HasInvoice.find((option) => sameCode(option.value, value));
        break;
      case 'league_id':
        if (filled(value)) form.is_league = 1;
        break;
      case 'individual_busi':
        form.individual_busi = value || value === false ? (value ? 1 : 0) : undefined;
        break;
      case 'uf_accopen_data':
        if (value && typeof value === 'object') applyAccount(form, value as AccountOpeningRecord, reply, outcome);
        break;
      default:
        break;
    }
  }
  return outcome;
}

/** The fields the recognition of a licence sets, and whether it told the company's type. */
export function licenceOutcome(
  reading: Partial<LicenceReading> | null | undefined,
  pinganOpened: boolean,
): { fields: Partial<CompanyForm>; hasCompanyType: boolean } {
  const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
  const name = text(reading?.name);
  const person = text(reading?.person);
  const fields: Partial<CompanyForm> = {
    name,
    company_name: name,
    company_code: text(reading?.reg_num),
    address: text(reading?.address),
    legal_name: person,
  };
  if (!pinganOpened) fields.repr_name = person;
  const type = text(reading?.type);
  const hasCompanyType = type !== '' && !type.includes('Fail') && !type.includes('fail');
  if (hasCompanyType) {
    fields.individual_busi = type.includes('个体') ? '1' : '0';
  } else {
    fields.individual_busi = undefined;
    // an opened account's type is frozen with it
    if (!pinganOpened) fields.finance_bind_type = '';
  }
  return { fields, hasCompanyType };
}

/** What goes when the licence picture is removed: what was read off it (the shop name stays). */
export function licenceRemoved(pinganOpened: boolean): Partial<CompanyForm> {
  const fields: Partial<CompanyForm> = { company_name: '', company_code: '', address: '', legal_name: '' };
  if (!pinganOpened) fields.repr_name = '';
  return fields;
}

/** Before the submission: the holder of a private account only for a company that is not an individual business. */
export function cleanFinance(form: CompanyForm): void {
  if (form.individual_busi !== '0') {
    form.realname = '';
    form.idcard = '';
  }
  if (form.individual_busi === '0' && form.finance_bind_type === '1' && (form.realname === '' || form.idcard === '')) {
    form.realname = '';
    form.idcard = '';
    form.legal_id = '';
  }
  if (form.finance_bind_type === '2') {
    form.realname = '';
    form.idcard = '';
  }
}

export type CompanyField =
  | 'name'
  | 'company_name'
  | 'company_code'
  | 'area_ids'
  | 'address'
  | 'individual_busi'
  | 'legal_name'
  | 'legal_phone'
  | 'league_id'
  | 'inv_biz_tp';

/** The checked fields in the order of the screen. */
export const FIELD_ORDER: readonly CompanyField[] = [
  'name',
  'company_name',
  'company_code',
  'area_ids',
  'address',
  'individual_busi',
  'legal_name',
  'legal_phone',
  'league_id',
  'inv_biz_tp',
];

const text = (message: string, trigger: readonly RuleTrigger[]): FormRule<CompanyForm> => ({ test: (value) => value !== '', message, trigger });
/** a chosen value: anything truthy, or any number (0 included) */
const chosen = (field: 'league_id' | 'inv_biz_tp', message: string): FormRule<CompanyForm> => ({
  test: (_value, form) => Boolean(form[field]) || typeof form[field] === 'number',
  message,
  trigger: ['change'],
});

export const COMPANY_RULES: RuleTable<CompanyForm, CompanyField> = {
  individual_busi: [
    {
      test: (_value, form) => typeof form.individual_busi === 'string' && (form.individual_busi as string) !== '',
      message: '请选择是否个体工商户',
      trigger: ['change', 'blur'],
    },
  ],
  name: [text('请输入店铺名称', ['blur'])],
  company_name: [text('请输入公司名称', ['blur'])],
  company_code: [text('统一社会信用代码', ['blur'])],
  area_ids: [{ test: (_value, form) => Array.isArray(form.area_ids) && form.area_ids.length > 0, message: '请选择公司地址', trigger: ['change'] }],
  address: [text('请输入公司详细地址', ['blur'])],
  legal_name: [text('请输入法人姓名', ['blur'])],
  legal_phone: [
    text('请输入法人电话', ['blur']),
    { test: (value) => ELEVEN_DIGITS_FROM_ONE.test(value), message: '请输入正确的手机号', trigger: ['blur'] },
  ],
  league_id: [chosen('league_id', '请选择所属联盟')],
  inv_biz_tp: [chosen('inv_biz_tp', '请选择纳税人类型')],
};

/** What the screen shows of the form, which decides which fields are checked. */
export interface CompanyView {
  hasCompanyType: boolean;
  pinganOpened: boolean;
}

export const asksIndividual = (form: CompanyForm, view: CompanyView): boolean =>
  !view.hasCompanyType && !view.pinganOpened && typeof form.individual_busi !== 'string';

export const isLeague = (form: CompanyForm): boolean => form.is_league === true || form.is_league === 1;

/** Whether a field is on the screen: only those are checked. */
export function isShown(field: CompanyField, form: CompanyForm, view: CompanyView): boolean {
  if (field === 'individual_busi') return asksIndividual(form, view);
  if (field === 'league_id') return isLeague(form);
  return true;
}

/** The message of a field that is on the screen, for one trigger or for the submission; null when it passes. */
export function companyFieldFailure(field: CompanyField, form: CompanyForm, view: CompanyView, trigger?: RuleTrigger): string | null {
  if (!isShown(field, form, view)) return null;
  return fieldFailure(COMPANY_RULES, field, form, trigger);
}

/** Every failing field's message, in the screen's order. */
export function companyFailures(form: CompanyForm, view: CompanyView): { field: CompanyField; message: string }[] {
  const failures: { field: CompanyField; message: string }[] = [];
  for (const field of FIELD_ORDER) {
    const message = companyFieldFailure(field, form, view);
    if (message) failures.push({ field, message });
  }
  return failures;
}
