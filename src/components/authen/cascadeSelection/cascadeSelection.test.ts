/*
 * Checks the two-level picker at two levels: searchGroups and surveyRows are called directly,
 * while ticks, search and the survey popup are driven through mounted components. Small helpers
 * read and tap rows by their data-test attributes, and open() mounts the picker over the shared
 * AREAS list. Taps change the selection inside the component, and the tests read it back through
 * getSelection. The last block wraps the same list in the popup, where the selection leaves only
 * with the submit event.
 */
import { describe, expect, it } from 'vitest';
import { scriptService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import type { AppHarness } from '@/test/harness';
import type { CascadeGroup, CascadeItem } from '../types';
import { CarTypePop } from '../carTypePop';
import { CascadeSelection } from './index';
import { searchGroups, surveyRows } from './cascade';

/**
 * The pid is the first two characters of the id, so '4401' belongs to province '44'. The literal
 * true is kept with "as const" because the return type is inferred here, not declared as in
 * province.
 */
const city = (id: string, label: string) => ({ id, pid: id.slice(0, 2), label, info: true as const });
const province = (id: string, label: string, children: CascadeItem[]): CascadeGroup => ({ id, pid: 0, label, info: true, children });

/**
 * The order matters: the first group is the current one at opening. Its three cities leave room
 * for a partly ticked state, and single characters such as '州' or '山' match just one city in the
 * list.
 */
const AREAS: CascadeGroup[] = [
  province('44', '广东省', [city('4401', '广州市'), city('4403', '深圳市'), city('4406', '佛山市')]),
  province('45', '广西壮族自治区', [city('4501', '南宁市'), city('4503', '桂林市')]),
  province('11', '北京市', [city('1101', '北京市')]),
];

const groups = (h: AppHarness) => h.findAll('[data-test="group-label"]').map((e) => e.text());
const items = (h: AppHarness) => h.findAll('[data-test="item-label"]').map((e) => e.text());
/**
 * Reads the tick as the attribute's text: 'true', 'mixed' or 'false', in step with groupTick's
 * all, some and none. The first row containing the label is taken, and a label that is not on
 * screen throws.
 */
const groupBox = (h: AppHarness, label: string) =>
  h.findAll('[data-test="group"]').find((row) => row.text().includes(label))!.find('[role=checkbox]').attributes('aria-checked');
/**
 * Returns the promise of the click, so callers have to await it before they read the rows again.
 */
const tapGroup = (h: AppHarness, label: string) => h.findAll('[data-test="group"]').find((row) => row.text().includes(label))!.trigger('click');
const tapItem = (h: AppHarness, label: string) => h.findAll('[data-test="item"]').find((row) => row.text().includes(label))!.trigger('click');

/**
 * Sets the text first and then clicks the search action, so the click finds the new text; the
 * flush lets the lists settle before they are read.
 */
async function search(h: AppHarness, text: string) {
  await h.find('[data-test="search"] input').setValue(text);
  await h.find('[data-test="search-action"]').trigger('click');
  await h.flush();
}

/**
 * The default service is created anew on each call, so no scripted replies or recorded requests
 * pass from one test to the next. The selection is returned as a function, since it must be read
 * after the taps and not at mounting.
 */
async function open(selectedData: CascadeItem[] = [], service = scriptService()) {
  const w = await mountWidget(CascadeSelection, { arrayData: AREAS, selectedData, searchPlaceholder: '输入您想查找的区域' }, { service });
  const selection = () => (w.widget().vm as unknown as { getSelection(): CascadeItem[] }).getSelection();
  return { ...w, selection, service };
}

describe('search over the items', () => {
  // Only city labels count, never the province's: '林' keeps 广西壮族自治区 because of 桂林市, and '北京' finds
  // a group only because its city bears that name too. The empty text is contained in every label,
  // so it drops no group.
  it.each([
    { text: '', expected: ['广东省', '广西壮族自治区', '北京市'] },
    { text: '市', expected: ['广东省', '广西壮族自治区', '北京市'] },
    { text: '林', expected: ['广西壮族自治区'] },
    { text: '北京', expected: ['北京市'] },
    { text: '上海', expected: [] },
  ])('"$text" keeps $expected', ({ text, expected }) => {
    expect(searchGroups(AREAS, text).map((g) => g.label)).toEqual(expected);
  });

  it('shows the matching items of the first group left, and of a group tapped after it', async () => {
    const { h } = await open();
    await search(h, '州');
    expect(groups(h)).toEqual(['广东省']);
    expect(items(h)).toEqual(['广州市']);

    // 南宁市 was not among the rows left by '州', so each search has to start from the full list and
    // not from the previous result.
    await search(h, '宁');
    expect(groups(h)).toEqual(['广西壮族自治区']);
    expect(items(h)).toEqual(['南宁市']);

    await search(h, '山');
    expect(items(h)).toEqual(['佛山市']);
    await search(h, '');
    await tapGroup(h, '广西');
    expect(items(h)).toEqual(['南宁市', '桂林市']);
  });

  it('a text that matches nothing shows "暂无数据" and keeps the current group and the selection', async () => {
    const { h, selection } = await open();
    await tapGroup(h, '广西');
    await tapItem(h, '桂林市');
    await search(h, '拉萨');
    expect(h.text()).toContain('暂无数据');
    expect(h.findAll('[data-test="group"]')).toHaveLength(0);
    // The selection does not depend on what is shown: the ticked city stays although no row is
    // left on screen.
    expect(selection().map((c) => c.id)).toEqual(['4503']);
    // the empty search shows every group again, the first of them current
    await search(h, '');
    expect(groups(h)).toEqual(['广东省', '广西壮族自治区', '北京市']);
    expect(items(h)).toEqual(['广州市', '深圳市', '佛山市']);
  });
});

describe('ticks', () => {
  it('appends items in the order tapped, each with its group\'s label, and takes them out again', async () => {
    // Starts with one city already chosen. The taps then append 4406 and 4401, take 4406 out again
    // and append 4403, which leaves 1101, 4401, 4403. The tapped ones get the province's label;
    // the first keeps the one it came with.
    const { h, selection } = await open([{ ...city('1101', '北京市'), pLabel: '北京市' }]);
    await tapItem(h, '佛山市');
    await tapItem(h, '广州市');
    await tapItem(h, '佛山市');
    await tapItem(h, '深圳市');
    expect(selection().map((c) => [c.id, c.pLabel])).toEqual([
      ['1101', '北京市'],
      ['4401', '广东省'],
      ['4403', '广东省'],
    ]);
  });

  it('"全选" after a search selects the whole group, also what the search hides', async () => {
    const { h, selection } = await open();
    await search(h, '深');
    expect(items(h)).toEqual(['深圳市']);
    expect(h.find('[data-test="select-all"]').text()).toBe('全选');
    await tapItem(h, '深圳市');
    // one of three: the group is only partly ticked, though every item shown is
    expect(groupBox(h, '广东省')).toBe('mixed');
    expect(h.find('[data-test="select-all"]').text()).toBe('全选');

    // The search for '深' is still in force here. 4403 was tapped earlier and keeps its place, then
    // the missing 4401 and 4406 are appended in the group's order.
    await h.find('[data-test="select-all"]').trigger('click');
    expect(selection().map((c) => c.id)).toEqual(['4403', '4401', '4406']);
    expect(groupBox(h, '广东省')).toBe('true');
    expect(h.find('[data-test="select-all"]').text()).toBe('取消全选');

    // With three of three selected the same button now clears, and it also removes the two cities
    // that the search hides.
    await h.find('[data-test="select-all"]').trigger('click');
    expect(selection()).toEqual([]);
    expect(groupBox(h, '广东省')).toBe('false');
  });

  it('unselecting one row of a full group turns "取消全选" back into "全选"', async () => {
    const { h } = await open();
    // No group is tapped first, so the button acts on the group current at opening. Taking one
    // city out leaves two of three, which is 'mixed'.
    await h.find('[data-test="select-all"]').trigger('click');
    expect(h.find('[data-test="select-all"]').text()).toBe('取消全选');
    await tapItem(h, '广州市');
    expect(h.find('[data-test="select-all"]').text()).toBe('全选');
    expect(groupBox(h, '广东省')).toBe('mixed');
  });
});

describe('the business survey of an area', () => {
  // A zero drops its own row only, and the others keep the record's order. Title, value and unit
  // are joined without a space, so 3.25 reads as 合作车险保费3.25亿.
  it.each([
    {
      record: { insure_count: 12, insure_amount: 3.25, garage_count: 0, fours_count: 41 },
      rows: ['合作保险公司家数12家', '合作车险保费3.25亿', '合作4S店家数41家'],
    },
    { record: { insure_count: 0, insure_amount: 0, garage_count: 0, fours_count: 0 }, rows: [] },
  ])('leaves out the figures that are 0: $rows', ({ record, rows }) => {
    expect(surveyRows(record).map((r) => `${r.title}${r.value}${r.unit}`)).toEqual(rows);
  });

  it('asks for the tapped area\'s code and titles the popup with its name, without changing the current group', async () => {
    const service = scriptService().reply('getAreaSurveies', [{ insure_count: 3, insure_amount: 0, garage_count: 25, fours_count: 0 }]);
    const { h } = await open([], service);
    const row = h.findAll('[data-test="group"]').find((r) => r.text().includes('广西'))!;
    // The info mark sits inside the group row, so a click that also counted for the row would make
    // 广西 current. The item list read further down shows that it did not.
    await row.find('[data-test="info"]').trigger('click');
    await h.flush();
    expect(service.requestsOf('getAreaSurveies').map((r) => r.body.codes)).toEqual([['45']]);
    expect(h.find('[data-test="survey-title"]').text()).toBe('广西壮族自治区业务数据概况');
    expect(h.findAll('[data-test="survey-row"]').map((r) => r.text())).toEqual(['合作保险公司家数3家', '合作修理厂家数25家']);
    expect(items(h)).toEqual(['广州市', '深圳市', '佛山市']);

    // The second item of the current group is 深圳市, so a city is asked for by its own code, again
    // as a list of one.
    await h.findAll('[data-test="item"]')[1].find('[data-test="info"]').trigger('click');
    await h.flush();
    expect(service.requestsOf('getAreaSurveies').at(-1)!.body.codes).toEqual(['4403']);
  });

  it('an area whose figures are all 0 shows "当前区域没有合作客户"; a failed request opens nothing', async () => {
    // The zero figures answer one request only, so the second info tap below meets the failure.
    const service = scriptService()
      .reply('getAreaSurveies', [{ insure_count: 0, insure_amount: 0, garage_count: 0, fours_count: 0 }], { times: 1 })
      .fail('getAreaSurveies', 500, '服务繁忙');
    const { h } = await open([], service);
    await h.findAll('[data-test="info"]')[0].trigger('click');
    await h.flush();
    expect(h.find('[data-test="survey"]').text()).toContain('当前区域没有合作客户');
    // The popup has to be closed before the next tap; otherwise it would still be visible and the
    // last check could not tell whether the failed request opened it.
    await h.find('[aria-label="关闭"]').trigger('click');
    await h.flush();
    expect(h.find('[data-test="survey"]').isVisible()).toBe(false);

    await h.findAll('[data-test="info"]')[1].trigger('click');
    await h.flush();
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(h.find('[data-test="survey"]').isVisible()).toBe(false);
  });
});

describe('carTypePop', () => {
  const chosen = [{ ...city('4401', '广州市'), pLabel: '广东省' }];

  it('"完成" hands the selection over; "取消" hands nothing, and reopening starts from the caller\'s selection', async () => {
    const w = await mountWidget(CarTypePop, { show: true, popTitle: '选择区域', arrayData: AREAS, selectedData: chosen });
    const { h } = w;
    expect(h.text()).toContain('选择区域');
    await tapItem(h, '深圳市');
    await h.button('取消').trigger('click');
    expect(w.widget().emitted('close')).toHaveLength(1);
    expect(w.widget().emitted('submit')).toBeUndefined();

    // The flush between the two writes is needed: Vue batches updates, so without it show would be
    // true again before the closing was noticed, and nothing would reopen.
    w.props.show = false;
    await h.flush();
    w.props.show = true;
    await h.flush();
    // Only the caller's city is ticked: the tap on 深圳市 went away with the cancelled opening.
    expect(h.findAll('[data-test="item"].is-checked').map((r) => r.text())).toEqual(['广州市']);
    await tapItem(h, '佛山市');
    await h.button('完成').trigger('click');
    // The first index picks the event, the second its first argument, which is the list of items
    // in the order chosen.
    expect((w.widget().emitted('submit') as CascadeItem[][][])[0][0].map((c) => c.id)).toEqual(['4401', '4406']);
  });

  it('an empty group list shows "暂无数据"', async () => {
    const { h } = await mountWidget(CarTypePop, { show: true, popTitle: '添加车型', arrayData: [] });
    expect(h.text()).toContain('暂无数据');
  });
});
