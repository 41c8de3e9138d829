import type { AccountOpeningBody, AccountOpeningRecord, Code, StoredQualification } from '@/api';
import { fieldFailure, type FormRule, type RuleTable } from '@/util/rules';

// The payout account holder's form: what it starts from, what the stored qualification fills
// in, which fields each account kind shows, their rules and the body that is sent.

export interface AccountForm {
  company_name: string;
  company_code: string;
  legal_name: string;
  /** "no" until the stored qualification is read, then "1" (an individual business) or "0" */
  individual_busi: false | '1' | '0';
  /** 1 a private account, 2 a company account, "" none chosen yet */
  finance_bind_type: Code;
  realname: string;
  idcard: string;
  legal_id: string;
  repr_name: string;
  /** the other fields of the stored qualification, copied in as they came */
  [field: string]: unknown;
}

export function resetForm(): AccountForm {
  return {
    company_name: '',
    company_code: '',
    legal_name: '',
    individual_busi: false,
    finance_bind_type: 1,
    realname: '',
    idcard: '',
    legal_id: '',
    repr_name: '',
  };
}

export const BIND_CHOICES = [
  { label: '绑定私户（个人银行卡）', value: 1 },
  { label: '绑定公户', value: 2 },
] as const;

export const isChosen = (form: Pick<AccountForm, 'finance_bind_type'>, value: Code): boolean =>
  form.finance_bind_type !== '' && String(form.finance_bind_type) === String(value);

const TEXT_FIELDS = ['company_name', 'company_code', 'legal_name', 'realname', 'idcard', 'legal_id', 'repr_name'] as const;

const isYes = (value: unknown) => value === true || value === 1 || value === '1';
const isYesNo = (value: unknown) => isYes(value) || value === false || value === 0 || value === '0';
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export interface LoadedForm {
  form: AccountForm;
  /** the seller has no qualification data yet: the qualification wizard comes first */
  toAuthen: boolean;
}

/** The form filled from the stored qualification (`getBusinessParams`). */
export function formFromStored(reply: StoredQualification | null | undefined): LoadedForm {
  const stored: StoredQualification = reply && typeof reply === 'object' ? reply : {};
  const form: AccountForm = { ...resetForm(), ...stored } as AccountForm;
  // the inputs take texts: a field the service left null shows as empty
  for (const name of TEXT_FIELDS) {
    const value: unknown = form[name];
    form[name] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
  const opening: AccountOpeningRecord = stored.uf_accopen_data && typeof stored.uf_accopen_data === 'object' ? stored.uf_accopen_data : {};

  if (isEmpty(opening.account_type) && !isYesNo(stored.individual_busi)) {
    form.individual_busi = false;
    return { form, toAuthen: true };
  }
  form.individual_busi = isYes(stored.individual_busi) ? '1' : '0';

  const opened = opening.pingan_opened === true;
  if ('finance_bind_type' in opening) {
    const kind = opening.finance_bind_type;
    form.finance_bind_type = !isEmpty(kind) && opened ? (kind as Code) : '';
  } else if (form.finance_bind_type === null || form.finance_bind_type === undefined) {
    form.finance_bind_type = '';
  }
  if ('repr_name' in opening) {
    const legalName = typeof stored.legal_name === 'string' ? stored.legal_name : '';
    const reprName = typeof opening.repr_name === 'string' ? opening.repr_name : '';
    form.repr_name = !opened || (reprName === '' && legalName !== '') ? legalName : reprName;
  }
  return { form, toAuthen: false };
}

export type AccountField = 'realname' | 'idcard' | 'company_name' | 'company_code' | 'repr_name' | 'legal_id';

/** the holder fields the form shows, by account kind */
export const ACCOUNT_FIELDS: readonly AccountField[] = ['realname', 'idcard', 'company_name', 'company_code', 'repr_name', 'legal_id'];

export interface FieldSpec {
  name: AccountField;
  label: string;
  placeholder: string;
  editable: boolean;
  shown(form: AccountForm): boolean;
}

const isPrivate = (form: AccountForm) => isChosen(form, 1);
const isCompany = (form: AccountForm) => isChosen(form, 2);
const isIndividual = (form: AccountForm) => form.individual_busi === '1';

export const FIELDS: readonly FieldSpec[] = [
  { name: 'realname', label: '姓名', placeholder: '姓名', editable: true, shown: (f) => isPrivate(f) && !isIndividual(f) },
  { name: 'idcard', label: '身份证号', placeholder: '身份证号', editable: true, shown: (f) => isPrivate(f) && !isIndividual(f) },
  { name: 'company_name', label: '公司名称', placeholder: '营业执照上的公司名称', editable: false, shown: isCompany },
  { name: 'company_code', label: '统一社会信用代码', placeholder: '信用代码', editable: false, shown: isCompany },
  { name: 'repr_name', label: '法人姓名', placeholder: '法人姓名', editable: false, shown: isIndividual },
  { name: 'legal_id', label: '法人身份证号', placeholder: '法人身份证号', editable: true, shown: isIndividual },
];

export const shownFields = (form: AccountForm): FieldSpec[] => FIELDS.filter((field) => field.shown(form));

type RuleField = 'realname' | 'idcard' | 'legal_id';

// spaces alone are no name: they would be cut before sending
const filledIn = (message: string): FormRule<AccountForm> => ({ test: (value) => value.trim() !== '', message, trigger: ['change'] });

export const formRules: RuleTable<AccountForm, RuleField> = {
  realname: [filledIn('请输入姓名')],
  idcard: [filledIn('请输入身份证号')],
  legal_id: [filledIn('请输入法人身份证号')],
};

const hasRules = (name: AccountField): name is RuleField => name in formRules;

/** The failure of one field (null when it passes or has no rules). */
export function fieldError(form: AccountForm, name: AccountField, trigger?: 'change'): string | null {
  return hasRules(name) ? fieldFailure(formRules, name, form, trigger) : null;
}

/** The failing shown fields with their messages, in the order the form shows them. */
export function formErrors(form: AccountForm): Partial<Record<AccountField, string>> {
  const failed: Partial<Record<AccountField, string>> = {};
  for (const field of shownFields(form)) {
    const message = fieldError(form, field.name);
    if (message) failed[field.name] = message;
  }
  return failed;
}

/**
 * What `sellerAccopen` receives: the holder's name and number only for a private account,
 * every text cut of surrounding white space, and every field that is then empty left out.
 */
export function accountBody(form: AccountForm): AccountOpeningBody {
  const privateAccount = isPrivate(form);
  const fields: Record<string, unknown> = {
    finance_bind_type: form.finance_bind_type,
    realname: privateAccount ? form.realname : '',
    idcard: privateAccount ? form.idcard : '',
    legal_id: form.legal_id,
    legal_name: form.legal_name,
  };
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    const kept = typeof value === 'string' ? value.trim() : value;
    if (kept !== undefined && kept !== null && kept !== '') body[name] = kept;
  }
  return body as AccountOpeningBody;
}
