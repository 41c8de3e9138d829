/*
 * Covers the payout account form from the stored qualification to the quotation that takes its
 * place. formFromStored and accountBody are tested as plain functions; the other tests open the
 * mounted screen, act on it and read fields, toasts, the page stack and recorded requests. The
 * helpers type, choose and submit flush after acting, since replies and rendering settle
 * asynchronously. A test that fills in the holder's name and number must choose a kind first,
 * because the default stored record leaves none chosen and those fields hidden.
 */
import { describe, expect, it } from 'vitest';
import type { AccountOpeningRecord, StoredQualification } from '@/api';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { accountBody, formFromStored, resetForm, type AccountForm } from './accountForm';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1006 }) };

/** The stored qualification of an approved seller without payout account data. */
const stored = (fields: Partial<StoredQualification> = {}, opening: Partial<AccountOpeningRecord> = {}): StoredQualification => ({
  company_name: '珠海市香洲区宏发汽车零部件商行',
  company_code: '92440402MA4X1234XY',
  legal_name: '赵磊',
  individual_busi: false,
  busi_types: [2, 10],
  uf_accopen_data: { account_type: '', finance_bind_type: '', pingan_opened: false, repr_name: '', ...opening },
  ...fields,
});

const MAY_OFFER = { isDepositNotice: '0', depositStr: '￥5000.00', depositLeaveStr: '￥5000.00', isSeller: '1' };

/**
 * Default replies for a run that succeeds. A test adds its own before opening the screen: an
 * answer limited by times: 1 is used first and the default serves the next request, while an
 * unlimited one takes the default's place.
 */
function service(qualification: StoredQualification = stored()) {
  return scriptService()
    .reply('getBusinessParams', qualification)
    .reply('sellerAccopen', true)
    .reply('apiCheckCanOffer', MAY_OFFER)
    // the quotation that opens in the form's place loads itself
    .reply('offerById', { bean: { offerNo: 'BJ321' }, maps: {}, pics: [], offerId: 321 })
    .reply('getFollowTips', { tips: [] });
}

/** The quotation tab's place is taken by a plain screen; the form opens over it, as it does from a quotation. */
async function open(s: ScriptedService, query: Record<string, string> = { id: '321', tab: '0' }): Promise<AppHarness> {
  const h = await mountScreen('privacy', { service: s, storage: SESSION });
  // With another screen beneath, going back and being replaced can be told apart by the routes
  // left on the stack.
  await h.open('supplement', query);
  return h;
}

/** what the form sent, without the credentials that the pipeline adds to every request */
const sent = ({ body }: { body: Record<string, unknown> }) => {
  // Taking the two credentials out by name leaves the rest to be compared as a whole, so an
  // unexpected extra field fails the test.
  const { token: _token, user_id: _user, ...fields } = body;
  return fields;
};

const labels = (h: AppHarness) => h.findAll('[data-field]').map((f) => f.attributes('data-field'));
const input = (h: AppHarness, name: string) => h.find(`[data-field="${name}"] input`);
const fieldText = (h: AppHarness, name: string) => h.find(`[data-field="${name}"]`).text();
async function type(h: AppHarness, name: string, value: string) {
  await input(h, name).setValue(value);
  await h.flush();
}
async function choose(h: AppHarness, value: 1 | 2) {
  await h.find(`[data-choice="${value}"]`).trigger('click');
  await h.flush();
}
async function submit(h: AppHarness) {
  await h.find('[data-test="submit"]').trigger('click');
  await h.flush();
}
const checked = (h: AppHarness) => h.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'));

describe('loading the stored qualification', () => {
  const loaded = (reply: StoredQualification) => formFromStored(reply).form;

  // The wizard comes first when both the account type and a yes-or-no answer are missing. false is
  // an answer, null and an absent field are not, and an account type alone is enough to stay on
  // the form.
  it.each([
    { name: 'no account type and no individual-business answer', reply: stored({ individual_busi: null }), toAuthen: true },
    { name: 'no account type, nothing stored at all', reply: {} as StoredQualification, toAuthen: true },
    { name: 'no account type, answered "no"', reply: stored({ individual_busi: false }), toAuthen: false },
    { name: 'no account type, answered "yes"', reply: stored({ individual_busi: true }), toAuthen: false },
    { name: 'an account type, no answer', reply: stored({ individual_busi: null }, { account_type: '1' }), toAuthen: false },
  ])('$name: to the wizard $toAuthen', ({ reply, toAuthen }) => {
    expect(formFromStored(reply).toAuthen).toBe(toAuthen);
  });

  // The account type keeps formFromStored from returning early, where individual_busi would stay
  // false; past that point null is read as no, '0'.
  it.each([
    { individual: true, expected: '1' },
    { individual: false, expected: '0' },
    { individual: null, expected: '0' },
  ])('individual business $individual → "$expected"', ({ individual, expected }) => {
    expect(loaded(stored({ individual_busi: individual }, { account_type: '2' })).individual_busi).toBe(expected);
  });

  // A stored kind counts only once the account is opened. It keeps the type it came in, so '2' is
  // expected, not the number 2.
  it.each([
    { opening: { finance_bind_type: '2', pingan_opened: true }, expected: '2' },
    { opening: { finance_bind_type: '2', pingan_opened: false }, expected: '' },
    { opening: { finance_bind_type: '', pingan_opened: true }, expected: '' },
  ])('account kind from $opening → "$expected"', ({ opening, expected }) => {
    expect(loaded(stored({}, opening)).finance_bind_type).toBe(expected);
  });

  // The record lacks the finance_bind_type key altogether, so the reset form's 1 stands. A key
  // that is present but empty gives '' instead, as in the table above.
  it('keeps the private account chosen when the account record has no kind', () => {
    expect(loaded({ individual_busi: false, uf_accopen_data: { account_type: '1' } }).finance_bind_type).toBe(1);
  });

  // The opened flag decides first: without it the legal name wins even over a stored
  // representative. Once opened, the stored name is used unless it is empty and there is a legal
  // name to fill in.
  it.each([
    { why: 'not opened: the legal name', opening: { pingan_opened: false, repr_name: '李四' }, legal: '赵磊', expected: '赵磊' },
    { why: 'opened, none stored: the legal name', opening: { pingan_opened: true, repr_name: '' }, legal: '赵磊', expected: '赵磊' },
    { why: 'opened and stored: the stored one', opening: { pingan_opened: true, repr_name: '李四' }, legal: '赵磊', expected: '李四' },
    { why: 'opened, neither', opening: { pingan_opened: true, repr_name: '' }, legal: '', expected: '' },
  ])('the legal representative shown, $why', ({ opening, legal, expected }) => {
    expect(loaded(stored({ legal_name: legal }, opening)).repr_name).toBe(expected);
  });

  it('sends the qualification wizard at once to a seller with no qualification data', async () => {
    const s = service(stored({ individual_busi: null }));
    const h = await open(s);
    expect(h.route()).toBe('pages/authen/index');
    // this screen's request; the wizard then loads the stored data for itself
    expect(s.requestsOf('getBusinessParams')[0].query).toMatchObject({ screen_authed: 'false' });
  });

  it('shows a loading state until the stored data comes; a failed load leaves the reset form usable', async () => {
    const s = service().fail('getBusinessParams', 500, '系统繁忙');
    // The failure is held back so that the loading state can be observed before it arrives.
    const held = s.hold('getBusinessParams');
    const h = await open(s);
    expect(h.find('[data-test="loading"]').exists()).toBe(true);
    expect(labels(h)).toEqual([]);
    held.release();
    await h.flush();
    expect(h.toastTitles).toEqual(['系统繁忙']);
    expect(checked(h)).toEqual(['true', 'false']);
    // The reset form has kind 1 and individual_busi false, which isn't '1', so the ordinary
    // private holder's two fields show.
    expect(labels(h)).toEqual(['realname', 'idcard']);
  });

  it('shows the hint and the two account kinds', async () => {
    const h = await open(service());
    expect(h.find('[data-test="hint"]').text()).toBe('请先录入提现银行卡户主信息私户/公户只可选择一种，录入后不可修改');
    expect(h.findAll('[data-choice]').map((c) => c.text())).toEqual(['绑定私户（个人银行卡）', '绑定公户']);
    // nothing chosen: the account record has an empty kind and is not opened
    expect(checked(h)).toEqual(['false', 'false']);
  });
});

describe('fields by account kind and individual business', () => {
  // The two answers act separately: kind 1 shows name and id number unless it is an individual
  // business, kind 2 shows the company pair, and an individual business adds the representative
  // pair under either kind.
  it.each([
    { individual: false, kind: 1 as const, fields: ['realname', 'idcard'] },
    { individual: false, kind: 2 as const, fields: ['company_name', 'company_code'] },
    { individual: true, kind: 1 as const, fields: ['repr_name', 'legal_id'] },
    { individual: true, kind: 2 as const, fields: ['company_name', 'company_code', 'repr_name', 'legal_id'] },
  ])('individual $individual, kind $kind shows $fields', async ({ individual, kind, fields }) => {
    const h = await open(service(stored({ individual_busi: individual })));
    // before a kind is chosen only an individual business's legal representative shows
    expect(labels(h)).toEqual(individual ? ['repr_name', 'legal_id'] : []);
    await choose(h, kind);
    expect(labels(h)).toEqual(fields);
    expect(checked(h)).toEqual(kind === 1 ? ['true', 'false'] : ['false', 'true']);
  });

  it('shows the company data and the legal representative read-only, the numbers editable', async () => {
    const h = await open(service(stored({ individual_busi: true })));
    await choose(h, 2);
    expect(fieldText(h, 'company_name')).toContain('公司名称');
    expect(input(h, 'company_name').element).toMatchObject({ value: '珠海市香洲区宏发汽车零部件商行', readOnly: true });
    expect(input(h, 'company_code').element).toMatchObject({ value: '92440402MA4X1234XY', readOnly: true });
    expect(input(h, 'company_code').attributes('placeholder')).toBe('信用代码');
    // The stored record isn't opened, so the representative shown is the legal name.
    expect(input(h, 'repr_name').element).toMatchObject({ value: '赵磊', readOnly: true });
    expect(input(h, 'legal_id').element).toMatchObject({ readOnly: false });
    expect(input(h, 'legal_id').attributes('placeholder')).toBe('法人身份证号');
  });

  // realname and idcard are empty as well, but they aren't shown and so aren't checked; repr_name
  // is shown but has no rule. That leaves legal_id, whose message appears at the field instead of
  // in a toast.
  it('an individual business with a private account checks only the legal id', async () => {
    const s = service(stored({ individual_busi: true }));
    const h = await open(s);
    await choose(h, 1);
    await submit(h);
    expect(fieldText(h, 'legal_id')).toContain('请输入法人身份证号');
    expect(s.requestsOf('sellerAccopen')).toHaveLength(0);
    expect(h.toastTitles).toEqual([]);
  });

  it('marks each empty holder field at the field; typing clears the mark, choosing a kind clears them all', async () => {
    const s = service();
    const h = await open(s);
    await choose(h, 1);
    // The rule trims before it compares, so spaces fail just like an empty name.
    await type(h, 'realname', '   ');
    await submit(h);
    expect(fieldText(h, 'realname')).toContain('请输入姓名');
    expect(fieldText(h, 'idcard')).toContain('请输入身份证号');
    expect(s.requestsOf('sellerAccopen')).toHaveLength(0);

    await type(h, 'idcard', '440402197912090011');
    expect(fieldText(h, 'idcard')).not.toContain('请输入身份证号');
    // Typing clears the mark of the edited field alone; the name's mark from the submit must
    // survive.
    expect(fieldText(h, 'realname')).toContain('请输入姓名');

    // The marks go with the change of kind, so coming back to the private account shows the still
    // blank name unmarked.
    await choose(h, 2);
    await choose(h, 1);
    expect(fieldText(h, 'realname')).not.toContain('请输入姓名');
    // what was typed is still there
    expect((input(h, 'idcard').element as HTMLInputElement).value).toBe('440402197912090011');
  });
});

describe('the body sent', () => {
  // Starts from the reset form, so kind 1 and empty texts apply wherever a case doesn't override
  // them.
  const form = (fields: Partial<AccountForm>): AccountForm => ({ ...resetForm(), individual_busi: '0', legal_name: '赵磊', ...fields });

  // Texts are trimmed first and dropped if nothing is left, so '  ' leaves no key. The kind goes
  // out in the type it has, 1 or '1'; both match the private account because isChosen compares
  // them as texts.
  it.each([
    {
      name: 'a private account: the holder trimmed',
      form: form({ finance_bind_type: 1, realname: '  王五 ', idcard: ' 440402197912090011\t' }),
      body: { finance_bind_type: 1, realname: '王五', idcard: '440402197912090011', legal_name: '赵磊' },
    },
    {
      name: 'a company account: no holder name or number, whatever was typed',
      form: form({ finance_bind_type: 2, realname: '王五', idcard: '440402197912090011' }),
      body: { finance_bind_type: 2, legal_name: '赵磊' },
    },
    {
      name: 'an individual business: the legal id, spaces alone dropped',
      form: form({ individual_busi: '1', finance_bind_type: '1', legal_id: ' 44040219791209123X ', realname: '  ' }),
      body: { finance_bind_type: '1', legal_id: '44040219791209123X', legal_name: '赵磊' },
    },
    { name: 'no kind chosen, no legal name', form: form({ finance_bind_type: '', legal_name: '' }), body: {} },
  ])('$name', ({ form: f, body }) => {
    expect(accountBody(f)).toEqual(body);
  });
});

describe('submitting', () => {
  // The name is typed with spaces around it: the body must come out trimmed while the input keeps
  // them.
  async function filledPrivate(s: ScriptedService) {
    const h = await open(s);
    await choose(h, 1);
    await type(h, 'realname', ' 王五 ');
    await type(h, 'idcard', '440402197912090011');
    return h;
  }

  it('sends the holder, says "提交成功" and replaces itself by the quotation', async () => {
    const s = service();
    const h = await filledPrivate(s);
    await submit(h);
    // legal_name goes along although the form shows no such field; legal_id is empty and so left
    // out.
    expect(s.requestsOf('sellerAccopen').map(sent)).toEqual([
      { finance_bind_type: 1, realname: '王五', idcard: '440402197912090011', legal_name: '赵磊' },
    ]);
    expect(h.toastTitles).toEqual(['提交成功']);
    expect(s.requestsOf('apiCheckCanOffer').map((r) => r.query)).toEqual([{ offerId: '321' }]);
    // The form's page is gone from the stack instead of staying under the quotation, so going back
    // from there leads to the screen beneath. Of the form's own query, id is passed on and tab
    // isn't.
    expect(h.pages()).toEqual([
      { route: 'pages/privacy/index', query: {} },
      { route: 'pages/offer/index', query: { id: '321' } },
    ]);
  });

  it('a company account sends kind 2 without the holder fields', async () => {
    const s = service();
    const h = await open(s);
    await choose(h, 2);
    await submit(h);
    expect(s.requestsOf('sellerAccopen').map(sent)).toEqual([{ finance_bind_type: 2, legal_name: '赵磊' }]);
  });

  it('goes back when the deposit held is below the one required, saying so', async () => {
    const s = service().reply('apiCheckCanOffer', { isDepositNotice: '1', depositStr: '￥200.00', depositLeaveStr: '￥1000.00', isSeller: '1' });
    const h = await filledPrivate(s);
    await submit(h);
    // The order matters: the account data has been accepted before the deposit bars the way to the
    // quotation.
    expect(h.toastTitles).toEqual(['提交成功', '账户保证金金额不足']);
    expect(h.pages().map((p) => p.route)).toEqual(['pages/privacy/index']);
  });

  it('stays when the check after the submission fails', async () => {
    const s = service().transportError('apiCheckCanOffer');
    const h = await filledPrivate(s);
    // The submission itself has gone through by now. The failed check goes to the console as an
    // error, and the screen moves neither on to the quotation nor back.
    await submit(h);
    expect(h.route()).toBe('pages/supplement/index');
    expect(h.consoleLines.some((line) => line.level === 'error' && line.text.includes('can-offer check failed'))).toBe(true);
  });

  it('a refused submission keeps every typed value and the seller may submit again', async () => {
    // Refused once; the second submit meets the default reply and succeeds.
    const s = service().fail('sellerAccopen', 400, '身份证号格式不正确', { times: 1 });
    const h = await filledPrivate(s);
    await submit(h);
    expect(h.toastTitles).toEqual(['身份证号格式不正确']);
    expect(h.route()).toBe('pages/supplement/index');
    // accountBody builds a new object, so trimming the name for sending doesn't touch the form's
    // own text.
    expect((input(h, 'realname').element as HTMLInputElement).value).toBe(' 王五 ');
    expect((input(h, 'idcard').element as HTMLInputElement).value).toBe('440402197912090011');
    await submit(h);
    expect(s.requestsOf('sellerAccopen')).toHaveLength(2);
    expect(h.route()).toBe('pages/offer/index');
  });

  it('ignores taps on "提交" while the submission is in flight', async () => {
    const s = service();
    // While this reply is held the button reports itself busy. Both later taps fall into that time
    // and must add nothing, or the check and the move to the quotation could run more than once.
    const held = s.hold('sellerAccopen');
    const h = await filledPrivate(s);
    await submit(h);
    expect(h.find('[data-test="submit"]').attributes('aria-busy')).toBe('true');
    await submit(h);
    await submit(h);
    held.release();
    await h.flush();
    expect(s.requestsOf('sellerAccopen')).toHaveLength(1);
    expect(s.requestsOf('apiCheckCanOffer')).toHaveLength(1);
    expect(h.pages().filter((p) => p.route === 'pages/offer/index')).toHaveLength(1);
  });

  it('"上一步" goes back one screen', async () => {
    const h = await open(service());
    await h.find('[data-test="back"]').trigger('click');
    await h.flush();
    expect(h.pages().map((p) => p.route)).toEqual(['pages/privacy/index']);
  });
});
