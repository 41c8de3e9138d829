/*
 * Runs the company step as a mounted component against a scripted service, from loading the stored
 * data to the validateDone event. Most tests build a stored reply with market(), mount it with
 * mountStep(), act through the helpers, and then look at the form from getData, the messages on
 * screen or the requests the service received. Uploads and the region picker are replaced by the
 * events their components emit. The last block calls cleanFinance directly on plain form objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { Area } from 'vant';
import { scriptService, type ScriptedService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import type { AppHarness } from '@/test/harness';
import type { StoredQualification } from '@/api';
import { cleanFinance, initialForm, type CompanyForm } from './company';
import type { CompanyInfoInstance } from './types';
import ImagesUpload from './imagesUpload.vue';
import { CompanyInfo } from './index';

const session = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-2', user_id: 1002 }) };

/**
 * The three stored addresses fill picture tiles 1, 2 and 3. A test that wants to reach the field
 * checks needs them all, because a missing picture stops the submission earlier.
 */
const PICTURES: StoredQualification = {
  pic_business_licence: 'https://bucket/licence.jpg',
  pic_organization_code: 'https://bucket/card.jpg',
  pic_signboard: 'https://bucket/door.jpg',
};

/**
 * Passes every check as it stands, so a test can spoil one field at a time. The order of the last
 * two keys counts: individual_busi false is first stored as the number 0, then account_type, read
 * with the bank account not opened, turns it into the string '0' that the rule accepts.
 */
const COMPLETE: StoredQualification = {
  ...PICTURES,
  name: '永达汽配',
  company_name: '广州市永达汽车配件有限公司',
  company_code: '91440111MA59ABCD1X',
  area_ids: ['44', '4401', '440111'],
  area_id: '440111',
  address: '广园中路288号',
  legal_name: '黄志强',
  legal_phone: '13900000000',
  inv_biz_tp: 1,
  individual_busi: false,
  uf_accopen_data: { pingan_opened: false, account_type: '' },
};

/**
 * The leagues depend on the province code in the query: '44' gets league 301, any other code gets
 * 311. The login phone is what fills an empty legal phone.
 */
function market(stored: StoredQualification = {}): ScriptedService {
  return scriptService()
    .reply('getBusinessParams', stored)
    .reply('getUserLogins', { phone: '13800138002' })
    .reply('getLeagues', (request: { query: Record<string, string> }) =>
      request.query.p_code === '44' ? [{ id: 301, league_name: '广州汽配商会联盟' }] : [{ id: 311, league_name: '南宁汽配城商户联盟' }],
    );
}

async function mountStep(service: ScriptedService) {
  const w = await mountWidget(CompanyInfo, {}, { service, storage: session });
  // Read afresh on each call. Some tests also write through it, for example league_id = 301, so
  // they rely on getData handing out the live record and not a copy.
  const form = () => (w.widget().vm as unknown as CompanyInfoInstance).getData();
  // Counts the completed validations; the event list is undefined until the first one, hence the
  // 0.
  const done = () => w.widget().emitted('validateDone')?.length ?? 0;
  return { ...w, form, done };
}

const input = (h: AppHarness, field: string) => h.find(`[data-test="${field}"] input`);
const valueOf = (h: AppHarness, field: string) => (input(h, field).element as HTMLInputElement).value;
/**
 * Returns the wrapper and not its text, so a test can also check that no message exists.
 */
const errorOf = (h: AppHarness, field: string) => h.find(`[data-test="${field}"] .van-field__error-message`);
/**
 * Climbs from the focused input to the nearest element with a data-test name, so the result can be
 * compared with a field's name.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.closest('[data-test]')?.getAttribute('data-test');

/** The seller uploads (or removes, with "") a picture: the tile reports its address. */
async function picture(w: Awaited<ReturnType<typeof mountStep>>, id: 1 | 2 | 3, url: string): Promise<void> {
  // The tiles are rendered in the order of their ids, so id 1 is at index 0.
  const tile = w.h.wrapper.findAllComponents(ImagesUpload)[id - 1];
  tile.vm.$emit('change', (tile.props() as { item: unknown }).item, url);
  await w.h.flush();
}

async function region(h: AppHarness, province: [string, string], city: [string, string], district: [string, string]): Promise<void> {
  const option = ([text, value]: [string, string]) => ({ text, value });
  await h.find('[data-test="area_ids"]').trigger('click');
  await h.flush();
  // Only selectedOptions is filled, with the lists of values and indexes left empty, so the step
  // has to take names and codes from the options.
  h.wrapper.findComponent(Area).vm.$emit('confirm', { selectedOptions: [option(province), option(city), option(district)], selectedValues: [], selectedIndexes: [] });
  await h.flush();
}

async function submit(h: AppHarness): Promise<void> {
  await h.button('提交').trigger('click');
  await h.flush();
}

describe('company step: the licence and its recognition', () => {
  // The last column says whether the question about the individual business must appear. '个体' in
  // the type gives '1', any other readable type '0'; a type containing 'Fail' or an empty one
  // leaves the answer undefined and the question open.
  it.each<[string, string, CompanyForm['individual_busi'], boolean]>([
    ['an individual business', '个体工商户', '1', false],
    ['a company', '有限责任公司(自然人投资或控股)', '0', false],
    ['a type that failed', 'FailInRecognition', undefined, true],
    ['no type', '', undefined, true],
  ])('%s: the fields are read off the licence', async (_name, type, individual, asks) => {
    const service = market({ ...PICTURES, uf_accopen_data: { pingan_opened: false } }).reply('getOcrs', {
      name: '广州市白云区永达汽车配件经营部',
      reg_num: '92440111MA59ABCD1X',
      address: '广东省广州市白云区广园中路288号',
      person: '黄志强',
      type,
    });
    const w = await mountStep(service);
    // Set beforehand so that its fate can be seen: it stays '1' when the type was read, and is
    // emptied when it was not, because the bank account is not opened.
    w.form().finance_bind_type = '1';
    await picture(w, 1, 'https://bucket/new-licence.jpg');
    expect(service.requestsOf('getOcrs')[0].body).toMatchObject({ ocr_type: 'business_license', pic_url: 'https://bucket/new-licence.jpg' });
    expect(w.form()).toMatchObject({
      name: '广州市白云区永达汽车配件经营部',
      company_name: '广州市白云区永达汽车配件经营部',
      company_code: '92440111MA59ABCD1X',
      address: '广东省广州市白云区广园中路288号',
      legal_name: '黄志强',
      repr_name: '黄志强',
      individual_busi: individual,
      finance_bind_type: asks ? '' : '1',
    });
    expect(w.h.find('[data-test="individual_busi"]').exists()).toBe(asks);
    expect(w.h.find('[data-test="picture-1"] .van-uploader__preview').exists()).toBe(true);
  });

  it('a failed recognition keeps what was typed and takes the licence off again', async () => {
    const service = market({ uf_accopen_data: { pingan_opened: false } }).fail('getOcrs', 500, '营业执照识别失败，请上传清晰的营业执照照片');
    const w = await mountStep(service);
    await input(w.h, 'name').setValue('我的店');
    await input(w.h, 'address').setValue('广园中路1号');
    await picture(w, 1, 'https://bucket/blurred.jpg');
    expect(w.h.toastTitles).toEqual(['营业执照识别失败，请上传清晰的营业执照照片']);
    expect([valueOf(w.h, 'name'), valueOf(w.h, 'address')]).toEqual(['我的店', '广园中路1号']);
    expect(w.h.find('[data-test="picture-1"] .van-uploader__preview').exists()).toBe(false);
    // The submission proves that the address itself is gone and not just its preview: the licence
    // is asked for again. The earlier toast is still in the list, so the last one is read.
    await submit(w.h);
    expect(w.h.toastTitles.at(-1)).toBe('请上传营业执照');
  });

  it('removing the licence empties what was read off it, not the shop name', async () => {
    const w = await mountStep(market(COMPLETE));
    // An empty address stands for removal. The fields then cleared are those licenceRemoved
    // returns, with repr_name among them only while the bank account is not opened; the shop name
    // is not one of them.
    await picture(w, 1, '');
    expect(w.form()).toMatchObject({ name: '永达汽配', company_name: '', company_code: '', address: '', legal_name: '', repr_name: '' });
  });
});

describe('company step: the submission checks', () => {
  it.each<[string, 1 | 2 | 3]>([
    ['营业执照', 1],
    ['业务名片（或发货单）', 2],
    ['门头照片', 3],
  ])('a missing %s is asked for first', async (name, missing) => {
    // The shop name is emptied as well, so two checks would fail. The missing picture has to win,
    // and the name must not show its message yet.
    const w = await mountStep(market({ ...COMPLETE, name: '' }));
    await picture(w, missing, '');
    const scrolled: Element[] = [];
    // A plain function is used because it receives the scrolled element as "this"; an arrow
    // function would not.
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this);
    });
    await submit(w.h);
    // Restored before the assertions, so a failing one cannot leave the prototype patched for
    // later tests.
    scroll.mockRestore();
    expect(w.h.toastTitles.at(-1)).toBe(`请上传${name}`);
    // the page is brought to the picture card
    expect(scrolled.map((element) => element.getAttribute('data-test'))).toEqual(['pictures']);
    expect(errorOf(w.h, 'name').exists()).toBe(false);
    expect(w.done()).toBe(0);
  });

  // Each row spoils one field of the complete record. For the region only area_ids is emptied and
  // area_id stays, since the rule looks at area_ids alone. The wrong phone has ten digits and
  // starts with 2, so it passes the first phone rule and fails the second.
  it.each<[string, StoredQualification, string, string]>([
    ['shop name', { name: '' }, 'name', '请输入店铺名称'],
    ['region', { area_ids: [] }, 'area_ids', '请选择公司地址'],
    ['street address', { address: '' }, 'address', '请输入公司详细地址'],
    ['legal phone missing', { legal_phone: '' }, 'legal_phone', '请输入法人电话'],
    ['legal phone wrong', { legal_phone: '2390000000' }, 'legal_phone', '请输入正确的手机号'],
  ])('%s: the message shows under the field and its input takes the focus', async (_name, over, field, message) => {
    const service = market({ ...COMPLETE, ...over });
    // Without this the login phone would fill the empty legal phone and the missing number would
    // never be reported.
    if (field === 'legal_phone') service.reply('getUserLogins', { phone: '' });
    const w = await mountStep(service);
    await submit(w.h);
    expect(errorOf(w.h, field).text()).toBe(message);
    // the region's own field is read-only: the street address takes the focus for it
    expect(focused()).toBe(field === 'area_ids' ? 'address' : field);
    expect(w.done()).toBe(0);
  });

  it('every failing field is told, the focus goes to none of the read-only ones', async () => {
    const w = await mountStep(market({ ...PICTURES, legal_phone: '13900000000', uf_accopen_data: { pingan_opened: false } }));
    await input(w.h, 'legal_phone').setValue('13900000000');
    // Drops any focus left from the typing, so that what focused() reports afterwards comes from
    // the submission.
    (document.activeElement as HTMLElement | null)?.blur();
    await input(w.h, 'name').setValue('我的店');
    (document.activeElement as HTMLElement | null)?.blur();
    await submit(w.h);
    expect(errorOf(w.h, 'company_name').text()).toBe('请输入公司名称');
    expect(errorOf(w.h, 'company_code').text()).toBe('统一社会信用代码');
    expect(errorOf(w.h, 'legal_name').text()).toBe('请输入法人姓名');
    expect(errorOf(w.h, 'individual_busi').text()).toBe('请选择是否个体工商户');
    expect(focused()).not.toBe('company_name');
  });

  it('an answer held as a number from the stored data asks the question again', async () => {
    // A stored 1 stays a number, and with no account data nothing turns it into a string. The rule
    // and asksIndividual both want a string, so the question is shown and fails until it is
    // answered here.
    const w = await mountStep(market({ ...COMPLETE, individual_busi: 1, uf_accopen_data: null }));
    expect(w.form().individual_busi).toBe(1);
    await submit(w.h);
    expect(errorOf(w.h, 'individual_busi').text()).toBe('请选择是否个体工商户');
    expect(w.done()).toBe(0);
    await w.h.find('[data-test="individual_busi"]').findAll('[data-test="choice"]')[0].trigger('click');
    await w.h.flush();
    // Choosing the first answer stores the string '1', which satisfies the rule and takes the
    // question off the screen.
    expect(w.h.find('[data-test="individual_busi"]').exists()).toBe(false);
    await submit(w.h);
    expect(w.done()).toBe(1);
    expect(w.form()).toMatchObject({ individual_busi: '1', pic_business_licence: 'https://bucket/licence.jpg', pic_signboard: 'https://bucket/door.jpg' });
  });

  it('"暂不录入财务信息" empties and hides the finance fields', async () => {
    const w = await mountStep(market(COMPLETE));
    // A finance choice comes first, and then a holder is typed, so there is something to empty.
    await w.h.find('[data-test="finance_bind_type"]').findAll('[data-test="choice"]')[0].trigger('click');
    await w.h.flush();
    await input(w.h, 'realname').setValue('黄志强');
    await w.h.find('[data-test="not-finance"]').trigger('click');
    await w.h.flush();
    expect(w.h.find('[data-test="finance_bind_type"]').exists()).toBe(false);
    await submit(w.h);
    // The emptying must come from the tap: with individual_busi '0' and an empty
    // finance_bind_type, cleanFinance would leave the typed holder in place.
    expect(w.form()).toMatchObject({ finance_bind_type: '', realname: '', idcard: '', legal_id: '' });
    expect(w.done()).toBe(1);
  });
});

describe('company step: region, leagues and the stored data', () => {
  it('the leagues follow the province: another city keeps the league, another province clears it', async () => {
    const service = market({ ...PICTURES, uf_accopen_data: { pingan_opened: false } });
    const w = await mountStep(service);
    await region(w.h, ['广东省', '440000'], ['广州市', '440100'], ['白云区', '440111']);
    // The picker's six-digit codes are shortened for the upper levels: '440000' becomes '44' and
    // '440100' becomes '4401', while the district keeps its full code.
    expect(w.form()).toMatchObject({ area_ids: ['44', '4401', '440111'], area_id: '440111' });
    expect(valueOf(w.h, 'area_ids')).toBe('广东省 广州市 白云区');
    expect(service.requestsOf('getLeagues').map((r) => r.query.p_code)).toEqual(['44']);
    await w.h.find('[data-test="is_league"]').findAll('[data-test="choice"]')[0].trigger('click');
    await w.h.flush();
    w.form().league_id = 301;
    await region(w.h, ['广东省', '440000'], ['佛山市', '440600'], ['南海区', '440605']);
    expect(w.form().league_id).toBe(301);
    // Still one request, because 佛山市 lies in the same province '44' and the leagues already loaded
    // remain valid.
    expect(service.requestsOf('getLeagues')).toHaveLength(1);
    await region(w.h, ['广西壮族自治区', '450000'], ['南宁市', '450100'], ['青秀区', '450103']);
    expect(w.form().league_id).toBe('');
    expect(service.requestsOf('getLeagues').map((r) => r.query.p_code)).toEqual(['44', '45']);
  });

  it('a stored league shows by name once its province is known; "否" hides it but keeps the id', async () => {
    const w = await mountStep(market({ ...COMPLETE, league_id: 301 }));
    // A stored league_id is enough to set is_league to 1. The name can only be shown after the
    // leagues of '44', taken from area_id 440111, have arrived.
    expect(w.form().is_league).toBe(1);
    expect(valueOf(w.h, 'league_id')).toBe('广州汽配商会联盟');
    await w.h.find('[data-test="is_league"]').findAll('[data-test="choice"]')[1].trigger('click');
    await w.h.flush();
    expect(w.h.find('[data-test="league_id"]').exists()).toBe(false);
    expect(w.form().league_id).toBe(301);
  });

  it('the seller\'s phone fills an empty legal phone; a failed load leaves the form empty', async () => {
    const w = await mountStep(market({ ...PICTURES, uf_accopen_data: null }));
    expect(w.form().legal_phone).toBe('13800138002');
    const failed = await mountStep(market().fail('getBusinessParams', 500, '服务繁忙'));
    // After a failed load the login phone is not filled in either, and inv_biz_tp is the 1 that
    // initialForm starts with.
    expect(failed.form()).toMatchObject({ name: '', legal_phone: '', inv_biz_tp: 1 });
  });

  it('resetForm empties the form and loads the stored data again; the pictures stay', async () => {
    const service = market(COMPLETE);
    const w = await mountStep(service);
    await input(w.h, 'name').setValue('改过的名字');
    // The stored data is replaced by an almost empty reply before the reset, so the old values
    // cannot come back with the second load. An empty name then proves the clearing, and the phone
    // comes from the login again.
    service.reply('getBusinessParams', { uf_accopen_data: null });
    (w.widget().vm as unknown as CompanyInfoInstance).resetForm();
    await w.h.flush();
    expect(w.form().name).toBe('');
    expect(w.form().legal_phone).toBe('13800138002');
    expect(w.h.findAll('.van-uploader__preview')).toHaveLength(3);
  });
});

describe('company step: the finance clean-up before submission', () => {
  // In the second row one missing value is enough to drop all three, legal_id included. The
  // individual business and the company account lose only realname and idcard. The number 1 in the
  // last row is not the string '0', so it is treated like any answer other than "no".
  it.each<[string, Partial<CompanyForm>, Partial<CompanyForm>]>([
    ['private account of a company keeps its holder', { individual_busi: '0', finance_bind_type: '1', realname: '黄', idcard: 'X', legal_id: 'L' }, { realname: '黄', idcard: 'X', legal_id: 'L' }],
    ['private account of a company without an id number sends none of the three', { individual_busi: '0', finance_bind_type: '1', realname: '黄', idcard: '', legal_id: 'L' }, { realname: '', idcard: '', legal_id: '' }],
    ['an individual business sends no holder', { individual_busi: '1', finance_bind_type: '1', realname: '黄', idcard: 'X', legal_id: 'L' }, { realname: '', idcard: '', legal_id: 'L' }],
    ['the company account sends no holder', { individual_busi: '0', finance_bind_type: '2', realname: '黄', idcard: 'X', legal_id: 'L' }, { realname: '', idcard: '', legal_id: 'L' }],
    ['unanswered sends no holder', { individual_busi: 1, finance_bind_type: '1', realname: '黄', idcard: 'X' }, { realname: '', idcard: '' }],
  ])('%s', (_name, fields, expected) => {
    // The form is changed in place and nothing is returned, so the same object is compared. Only
    // the fields listed in a row are checked.
    const form = { ...initialForm(), ...fields };
    cleanFinance(form);
    expect(form).toMatchObject(expected);
  });
});
