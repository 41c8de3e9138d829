/*
 * Checks the trade chooser of sign-up in two ways: the rules are called directly, and the mounted
 * screen is driven by taps. The helpers find elements by their data-test marks and flush after a
 * tap, so a test reads a settled screen. A screen test makes its choices in the sheet or the
 * multi-choice popup, taps submit, and reads the record back from the query of the last
 * navigation. Each screen test mounts its own screen, so no choice carries over.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService } from '@/test/service';
import { emptyIndustry, type IndustryModel } from '@/util/industry';
import { fieldsForTrade, labelsOf, validateIndustry } from './industry';
import { PartsMainBusiness } from '@/constants';

// the registration form that opens next asks for its captcha
const open = () => mountScreen('industry', { service: scriptService().reply('sendImageCode', { captcha_url: '', captcha_key: 'k' }) });

async function tap(h: AppHarness, selector: string) {
  await h.find(selector).trigger('click');
  await h.flush();
}

/** a button by its text, inside the chooser marked `within` */
async function tapButton(h: AppHarness, within: string, text: string) {
  // Both choosers are confirmed by a button reading 确定, so the search stays inside one of them and
  // wants the exact text.
  const button = h
    .find(`[data-test="${within}"]`)
    .findAll('button')
    .find((b) => b.text() === text);
  // Fails here with the button's text and its chooser, before the `!` below could hide an
  // undefined.
  expect(button, `${text} in ${within}`).toBeDefined();
  await button!.trigger('click');
  await h.flush();
}

/** picks an entry of the single-choice picker that the field opens */
async function pickOne(h: AppHarness, field: string, label: string) {
  await tap(h, `[data-test="${field}"]`);
  // Looked up again at each use, so the click goes to an entry of the sheet as it is drawn at that
  // moment.
  const items = () => h.find('[data-test="sheet"]').findAll('[role="button"]');
  const labels = items().map((item) => item.text());
  const index = labels.indexOf(label);
  // indexOf gives -1 for an absent label; the message then lists what the sheet did offer.
  expect(index, `${label} among ${labels.join(' ')}`).toBeGreaterThanOrEqual(0);
  await items()[index].trigger('click');
  await h.flush();
  await tapButton(h, 'sheet', '确定');
}

/** ticks these labels in the multi-choice popup that the field opens, and confirms */
async function pickMany(h: AppHarness, field: string, labels: string[]) {
  await tap(h, `[data-test="${field}"]`);
  // Rows are tapped in the order the popup shows them, not in that of `labels`. A label without a
  // row is passed over with no failure, unlike in pickOne, so the caller's own expectations have
  // to show that the choice arrived.
  for (const row of h.findAll('[data-test="option"]')) {
    if (labels.includes(row.find('[data-test="option-label"]').text())) await row.trigger('click');
  }
  await tapButton(h, 'select', '确定');
}

/**
 * In document order, so comparing the whole list checks which fields are shown and also their
 * sequence.
 */
const fieldLabels = (h: AppHarness) => h.findAll('label').map((label) => label.text());
const valueOf = (h: AppHarness, field: string) => (h.find(`[data-test="${field}"] input`).element as HTMLInputElement).value;

/**
 * The record travels as JSON text in the `data` query. The route is checked first, so a submit
 * that stayed on the screen fails there and not inside JSON.parse.
 */
function submittedRecord(h: AppHarness): IndustryModel {
  const last = h.navigations.at(-1);
  expect(last).toMatchObject({ op: 'navigateTo', route: 'pages/register/index' });
  return JSON.parse(String(last?.query?.data)) as IndustryModel;
}

describe('industry rules', () => {
  // `model` names only what differs from an empty record, and `trade` is the code that decides the
  // shown fields. In the first row the code '' falls through to the category branch, yet the
  // missing trade is reported because that rule comes first.
  it.each([
    { name: 'nothing chosen', model: {}, trade: '', message: '请选择所属行业' },
    { name: '主机厂 alone', model: { trade: '主机厂' }, trade: '13', message: null },
    { name: '配件销售商 with nothing else', model: { trade: '配件销售商' }, trade: '2', message: '请选择主营业务' },
    { name: '配件销售商 without a position', model: { trade: '配件销售商', biz_main_types: '全车件' }, trade: '2', message: '请选择职位' },
    { name: '配件销售商 complete', model: { trade: '配件销售商', biz_main_types: '全车件', position: '老板' }, trade: '2', message: null },
    { name: '配件生产商 without categories', model: { trade: '配件生产商', biz_main_types: '全车件' }, trade: '6', message: '请选择经营品类' },
    { name: '报废厂家 with categories', model: { trade: '报废厂家', biz_cat_types: '车身' }, trade: '7', message: null },
  ])('$name: $message', ({ model, trade, message }) => {
    expect(validateIndustry({ ...emptyIndustry(), ...model }, fieldsForTrade(trade))).toBe(message);
  });

  it('joins the labels of the chosen codes in the order of the options', () => {
    // Codes and option values are both compared as text, so the number 1 finds its option just as
    // '5' and '3' do.
    expect(labelsOf(PartsMainBusiness, ['5', 1, '3'])).toBe('全车件,再制造件,专项经营');
  });
});

describe('industry screen', () => {
  it('submitting with nothing chosen shows 请选择所属行业 and stays', async () => {
    const h = await open();
    expect(fieldLabels(h)).toEqual(['所属行业']);
    await tap(h, '[data-test="submit"]');
    expect(h.toastTitles).toEqual(['请选择所属行业']);
    expect(h.navigations).toEqual([]);
  });

  it('主机厂 alone passes and opens the registration form with the record', async () => {
    const h = await open();
    await pickOne(h, 'trade', '主机厂');
    expect(valueOf(h, 'trade')).toBe('主机厂');
    expect(fieldLabels(h)).toEqual(['所属行业']);
    await tap(h, '[data-test="submit"]');
    expect(h.toastTitles).toEqual([]);
    // Compares the whole record: the code is stored along with the label, and all other fields are
    // still empty.
    expect(submittedRecord(h)).toEqual({ ...emptyIndustry(), trade: '主机厂', tradeCode: '13' });
    expect(h.route()).toBe('pages/register/index');
  });

  it('配件销售商 asks for the main business first, then the position', async () => {
    const h = await open();
    await pickOne(h, 'trade', '配件销售商');
    expect(fieldLabels(h)).toEqual(['所属行业', '主营业务', '职位']);
    // validateIndustry returns only the first failing rule. This submit reports the main business,
    // the next one the position, and the toast list below holds both in that order.
    await tap(h, '[data-test="submit"]');
    await pickMany(h, 'main-business', ['拆车件', '全车件']);
    expect(valueOf(h, 'main-business')).toBe('全车件,拆车件');
    await tap(h, '[data-test="submit"]');
    expect(h.toastTitles).toEqual(['请选择主营业务', '请选择职位']);

    await pickOne(h, 'position', '业务负责人');
    await tap(h, '[data-test="submit"]');
    expect(submittedRecord(h)).toEqual({
      ...emptyIndustry(),
      trade: '配件销售商',
      tradeCode: '2',
      biz_main_types: '全车件,拆车件',
      biz_main_arr: ['1', '2'],
      position: '业务负责人',
      positionCode: '60',
    });
  });

  // Code '6' reads the longer list of 7 entries, while '10' and '7' share the one of 5.
  it.each([
    { trade: '配件生产商', count: 7 },
    { trade: '再制造厂家', count: 5 },
    { trade: '报废厂家', count: 5 },
  ])('$trade offers $count categories', async ({ trade, count }) => {
    const h = await open();
    await pickOne(h, 'trade', trade);
    expect(fieldLabels(h)).toEqual(['所属行业', '经营品类']);
    await tap(h, '[data-test="category"]');
    expect(h.findAll('[data-test="option"]')).toHaveLength(count);
    expect(h.find('[data-test="select"]').text()).toContain('经营品类');
  });

  it('a main business chosen before switching to 再制造厂家 is hidden but still handed on', async () => {
    const h = await open();
    await pickOne(h, 'trade', '配件销售商');
    await pickMany(h, 'main-business', ['横向产品']);
    // Picking a trade again swaps the shown flags and leaves the biz_main fields alone. Validation
    // then looks at the category only, and submit copies the entire model, so 横向产品 with its code
    // '4' still arrives.
    await pickOne(h, 'trade', '再制造厂家');
    expect(fieldLabels(h)).toEqual(['所属行业', '经营品类']);
    await pickMany(h, 'category', ['底盘', '车身']);
    await tap(h, '[data-test="submit"]');
    expect(submittedRecord(h)).toMatchObject({
      trade: '再制造厂家',
      tradeCode: '10',
      biz_main_types: '横向产品',
      biz_main_arr: ['4'],
      biz_cat_types: '车身,底盘',
      biz_cat_arr: ['1', '2'],
    });
  });

  it('cancelling the picker changes nothing', async () => {
    const h = await open();
    await tap(h, '[data-test="trade"]');
    // The trade is written only by `pick`, which belongs to 确定; after 取消 the field has to be as
    // empty as before.
    await tapButton(h, 'sheet', '取消');
    expect(valueOf(h, 'trade')).toBe('');
  });
});
