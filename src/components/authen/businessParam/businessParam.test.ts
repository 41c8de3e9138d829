/*
 * Mounts the BusinessParam step against a scripted service, works it through taps on its choices,
 * dialogs and popups, and compares what getData hands out with the rendered rows. Most tests start
 * from open(), which fills the area tree, mounts the step and loads the stored seller: two
 * passenger brands, one bus brand and three cities. Replies or failures scripted after open()
 * affect only later requests. The helpers find elements by their data-test names or visible
 * labels, and most of them flush so that requests and rendering settle before the next
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import type { AreasRecord, BrandSeriesRecord, CarBrandRecord } from '@/api';
import { useSessionStore } from '@/store/session';
import type { AppHarness } from '@/test/harness';
import type { RecordedRequest, ScriptedService } from '@/test/service';
import { scriptService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import type { BusinessParamData } from '../types';
import { BusinessParam, type BusinessParamInstance } from './index';

/**
 * 佛山市 is in the tree but not among the stored cities of business 17, so the tests can add it as a
 * new choice.
 */
const AREAS: AreasRecord = {
  default_district_code: '',
  provinces: [
    { code: '44', name: '广东省', cities: [{ code: '4401', name: '广州市' }, { code: '4403', name: '深圳市' }, { code: '4406', name: '佛山市' }] },
    { code: '45', name: '广西壮族自治区', cities: [{ code: '4501', name: '南宁市' }] },
  ],
};

/**
 * A checked brand is one the seller has stored. The levels 1, 2 and 3 show in the rows as 高端车, 中端车
 * and 低端车.
 */
const brand = (id: number, name: string, level: number, checked = false, new_energy = false): CarBrandRecord => ({ id, name, level, new_energy, checked });
/**
 * Two of the eight are checked, which leaves enough unchecked ones to go past the limit of six per
 * type.
 */
const PASSENGER = [
  brand(101, '奔驰', 1, true),
  brand(102, '宝马', 1),
  brand(103, '奥迪', 1),
  brand(104, '特斯拉', 1, false, true),
  brand(105, '大众', 2),
  brand(106, '丰田', 2),
  brand(107, '本田', 2),
  brand(108, '比亚迪', 3, true, true),
];
/**
 * The checked brand of type 2 appears in no expected result, so loading has to leave that type
 * out. Type 4 is present with an empty list.
 */
const CARS = {
  cars: [
    { type: 1, brands: PASSENGER },
    { type: 2, brands: [brand(150, '摩托', 2, true)] },
    { type: 3, brands: [brand(117, '宇通', 2, true), brand(118, '金龙', 2)] },
    { type: 4, brands: [] },
  ],
};

/**
 * Three shapes of answer: 101 has checked series under a factory, 108 has series but none checked,
 * and 117 has factories without series, where the checked factory itself is taken as the series.
 */
const SERIES: Record<string, BrandSeriesRecord> = {
  '101': {
    factories: [
      { id: 1001, name: '北京奔驰', checked: true, series: [{ id: 10001, name: 'C级', checked: true }, { id: 10002, name: 'E级', checked: false }, { id: 10003, name: 'GLC', checked: true }] },
      { id: 1002, name: '奔驰(进口)', checked: false, series: [{ id: 10004, name: 'S级', checked: false }] },
    ],
    category_ids: [10001, 10003],
  },
  '108': { factories: [{ id: 1080, name: '比亚迪', checked: false, series: [{ id: 10800, name: '汉', checked: false }] }], category_ids: [] },
  '117': {
    factories: [
      { id: 1031, name: '宇通客车', checked: true, series: [] },
      { id: 1032, name: '宇通新能源', checked: false, series: [] },
    ],
    category_ids: [1031],
  },
};
/**
 * A brand without an entry gets an empty answer, so a request for it succeeds and yields no
 * series.
 */
const seriesOf = (request: RecordedRequest) => SERIES[request.query.brand_id] ?? { factories: [], category_ids: [] };

/**
 * The vehicle type is stored as text and must come out as the number 1. The cities of 17 are given
 * out of tree order to show that loading sorts them, and the list under 2 must not reach the step.
 */
function storedSeller(): ScriptedService {
  return scriptService()
    .reply('carBrands', CARS)
    .reply('carSeries', seriesOf)
    .reply('getBusinessParams', { new_part: true, old_part: false, busi_car_type: '1', offer_areas: { '17': ['4501', '4403', '4401'], '2': ['4406'] } });
}

/**
 * With load false the test calls loadData itself, which it needs in order to look at the requests
 * while they are still running.
 */
async function open(service = storedSeller(), load = true) {
  const w = await mountWidget(BusinessParam, {}, { service, setup: ({ pinia }) => useSessionStore(pinia).replaceAreas(AREAS) });
  const step = () => w.widget().vm as unknown as BusinessParamInstance;
  if (load) {
    await step().loadData();
    await w.h.flush();
  }
  return { ...w, service, step, data: (): BusinessParamData => step().getData() };
}

/**
 * All whitespace is dropped, so an expected row is its type, name, level and series count run
 * together.
 */
const rows = (h: AppHarness) => h.findAll('[data-test="brand"]').map((row) => row.text().replace(/\s+/g, ''));
const tapChoice = async (h: AppHarness, section: string, label: string) => {
  // The label must match the whole text. A label that is not there makes find return undefined,
  // and the test fails on this line.
  await h.findAll(`[data-test="${section}"] [data-test="choice"]`).find((c) => c.text() === label)!.trigger('click');
  await h.flush();
};
const dialog = (h: AppHarness, name: string) => h.find(`[data-test="${name}"]`);
/**
 * The dialog may be missing from the page or merely hidden. Existence comes first, because
 * isVisible throws on a wrapper that found nothing.
 */
const visible = (h: AppHarness, name: string) => dialog(h, name).exists() && dialog(h, name).isVisible();
/**
 * The brand and the area popup share this name, so the visible one is taken. Undefined means that
 * no such popup is open, which the tests use to check closing.
 */
const cascade = (h: AppHarness) => h.findAll('[data-test="cascade-popup"]').find((popup) => popup.isVisible());
async function tapCascadeItem(h: AppHarness, label: string) {
  await cascade(h)!.findAll('[data-test="item"]').find((item) => item.find('[data-test="item-label"]').text() === label)!.trigger('click');
}
async function finishCascade(h: AppHarness) {
  await cascade(h)!.findAll('button').find((b) => b.text() === '完成')!.trigger('click');
  await h.flush();
}
/**
 * A chosen brand's id joins its vehicle type and its brand id: type 1 and brand 101 give 1_101.
 */
const ids = (data: BusinessParamData) => data.carType.map((b) => b.id);

describe('loading the stored parameters', () => {
  it('asks for the brands and the stored parameters side by side', async () => {
    const service = storedSeller();
    // The brand answer is held back. If loadData waited for it before asking for the parameters,
    // the count of 1 below would be 0.
    const held = service.hold('carBrands');
    const { step, h } = await open(service, false);
    const loading = step().loadData();
    await h.flush();
    expect(service.requestsOf('getBusinessParams')).toHaveLength(1);
    expect(service.requestsOf('getBusinessParams')[0].query).toMatchObject({ screen_authed: 'false' });
    expect(held.waiting).toBe(1);
    held.release();
    await loading;
  });

  it('takes the stored brands of every vehicle type with their stored series, the parts type, the vehicle type and the cities', async () => {
    const { h, service, data } = await open();
    // Each request carries the brand's own vehicle type, not the seller's: 117 is asked for under
    // 3 although the stored type is 1.
    expect(service.requestsOf('carSeries').map((r) => [r.query.car_type, r.query.brand_id])).toEqual([
      ['1', '101'],
      ['1', '108'],
      ['3', '117'],
    ]);
    expect(rows(h)).toEqual(['乘用车/奔驰高端车厂商车系(2)', '乘用车/比亚迪低端车新能源厂商车系(0)', '客车/宇通中端车厂商车系(1)']);
    expect(h.find('[data-test="edit-brands"]').text()).toBe('编辑品牌');
    expect(h.find('[data-test="edit-areas"]').text()).toBe('修改区域');

    const record = data();
    expect(record).toMatchObject({ busi_car_type: 1, fitType: 0 });
    // A brand's pid is its vehicle type and a series' pid is its factory, as in 10001 under 1001.
    // A factory taken as a series has pid 0, as 1031 shows.
    expect(record.carType.map((b) => [b.id, b.pid, b.level, b.label, b.newEnergy, b.pLabel, b.seriesList?.map((s) => [s.id, s.pid])])).toEqual([
      ['1_101', 1, 1, '奔驰', false, '乘用车', [[10001, 1001], [10003, 1001]]],
      ['1_108', 1, 3, '比亚迪', true, '乘用车', []],
      ['3_117', 3, 2, '宇通', false, '客车', [[1031, 0]]],
    ]);
    // the one area entry, its cities in the tree's order; other businesses' lists are not the step's
    expect(record.selectArea).toEqual([
      {
        busi_type: 17,
        selectedArea: [
          { id: '4401', pid: '44', label: '广州市', info: true, pLabel: '广东省' },
          { id: '4403', pid: '44', label: '深圳市', info: true, pLabel: '广东省' },
          { id: '4501', pid: '45', label: '南宁市', info: true, pLabel: '广西壮族自治区' },
        ],
      },
    ]);
  });

  it('shows the province tabs of the chosen cities and the cities of the tab tapped', async () => {
    const { h } = await open();
    const tabs = () => h.findAll('[data-test="province-tab"]');
    // The first province is selected without a tap.
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['广东省', 'true'],
      ['广西壮族自治区', 'false'],
    ]);
    const cities = () => h.findAll('[data-test="cities"] span').map((c) => c.text());
    expect(cities()).toEqual(['广州市', '深圳市']);
    await tabs()[1].trigger('click');
    expect(cities()).toEqual(['南宁市']);
    expect(tabs()[1].attributes('aria-selected')).toBe('true');
  });

  // The flags map to 0 for new parts only, 1 for old only and 2 for both. The last row carries
  // neither flag, so the 2 chosen by the seller has to survive the second load.
  it.each([
    { stored: { new_part: true, old_part: true }, fitType: 2 },
    { stored: { new_part: false, old_part: true }, fitType: 1 },
    { stored: {}, fitType: 2 },
  ])('parts type from $stored, after the seller chose 新件和旧件: $fitType', async ({ stored, fitType }) => {
    // This reply serves only the load inside open(). The seller's tap follows it, and then the
    // second load meets the reply of the row under test.
    const service = storedSeller().reply('getBusinessParams', { new_part: false, old_part: false, busi_car_type: 1 }, { times: 1 });
    const { h, step, data } = await open(service);
    await tapChoice(h, 'parts-types', '新件和旧件');
    service.reply('getBusinessParams', { busi_car_type: 1, offer_areas: {}, ...stored });
    await step().loadData();
    expect(data().fitType).toBe(fitType);
  });

  it('an unknown vehicle type leaves none; cities chosen where the service stores none stay', async () => {
    // Type 2 is not one the step knows, and offer_areas has no entry for 17. The first resets the
    // vehicle type, while the second must leave the seller's cities alone.
    const service = storedSeller().reply('getBusinessParams', { busi_car_type: 2, offer_areas: {} });
    const { h, step, data } = await open(service);
    expect(data().busi_car_type).toBeUndefined();
    await h.find('[data-test="edit-areas"]').trigger('click');
    await h.flush();
    await tapCascadeItem(h, '佛山市');
    await finishCascade(h);
    await step().loadData();
    // The second load got the same reply without cities, so 4406 can only be the seller's own
    // choice.
    expect(data().selectArea[0].selectedArea.map((c) => c.id)).toEqual(['4406']);
  });
});

describe('the vehicle type switch', () => {
  it('asks before clearing chosen brands; cancelling or tapping outside changes nothing', async () => {
    const { h, data } = await open();
    await tapChoice(h, 'vehicle-types', '客车');
    expect(visible(h, 'switch-dialog')).toBe(true);
    expect(dialog(h, 'switch-dialog').text()).toContain('确认切换经营类型');
    expect(dialog(h, 'switch-dialog').text()).toContain('切换不同的经营类型会清空已选择的经营车型');
    await dialog(h, 'switch-dialog').find('.van-dialog__cancel').trigger('click');
    await h.flush();
    expect(visible(h, 'switch-dialog')).toBe(false);
    expect(data().busi_car_type).toBe(1);
    // The bus brand is still there, so cancelling has not narrowed the list to one type either.
    expect(ids(data())).toEqual(['1_101', '1_108', '3_117']);

    await tapChoice(h, 'vehicle-types', '货车');
    // Other popups may have overlays in the page as well, so the tap goes to the one that is
    // visible.
    await h.findAll('.van-overlay').find((o) => o.isVisible())!.trigger('click');
    await h.flush();
    expect(visible(h, 'switch-dialog')).toBe(false);
    expect(data().busi_car_type).toBe(1);
  });

  it('confirming takes the new type and its stored brands only, with their series', async () => {
    const { h, service, data } = await open();
    // open() has already asked for three series lists. The count lets the check below look only at
    // what the switch requests.
    const before = service.requestsOf('carSeries').length;
    await tapChoice(h, 'vehicle-types', '客车');
    await dialog(h, 'switch-dialog').find('.van-dialog__confirm').trigger('click');
    await h.flush();
    expect(data().busi_car_type).toBe(3);
    expect(rows(h)).toEqual(['客车/宇通中端车厂商车系(1)']);
    // The switch asks again for the series of the one brand that remains instead of reusing those
    // of the first load.
    expect(service.requestsOf('carSeries').slice(before).map((r) => r.query.brand_id)).toEqual(['117']);
    // the brand popup offers the buses alone
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    expect(cascade(h)!.findAll('[data-test="group-label"]').map((g) => g.text())).toEqual(['客车']);
  });

  it('tapping the type already set still asks, and confirming brings back its stored brands', async () => {
    const { h, data } = await open();
    await h.find('[data-test="series"]').trigger('click');
    await h.flush();
    // The second item is E级, the only unchecked series of its factory. Adding it to 10001 and
    // 10003 gives the three expected below.
    await h.findAll('[data-test="series-item"]')[1].trigger('click');
    await h.findAll('[data-test="series-popup"] button').find((b) => b.text() === '完成')!.trigger('click');
    await h.flush();
    expect(data().carType[0].seriesList).toHaveLength(3);

    await tapChoice(h, 'vehicle-types', '乘用车');
    expect(visible(h, 'switch-dialog')).toBe(true);
    await dialog(h, 'switch-dialog').find('.van-dialog__confirm').trigger('click');
    await h.flush();
    // The bus brand goes too, because confirming keeps only the stored brands of the confirmed
    // type.
    expect(ids(data())).toEqual(['1_101', '1_108']);
    // The added 10002 is gone: confirming restores the stored series, not the seller's edits.
    expect(data().carType[0].seriesList!.map((s) => s.id)).toEqual([10001, 10003]);
  });

  it('without chosen brands switches at once; without a type the brand button only prompts', async () => {
    // No brand is checked and no vehicle type is stored, so there is nothing to clear and no type
    // whose brands the popup could offer.
    const service = scriptService()
      .reply('carBrands', { cars: [{ type: 1, brands: [brand(101, '奔驰', 1)] }, { type: 4, brands: [brand(130, '福田', 3)] }] })
      .reply('getBusinessParams', { offer_areas: {} });
    const { h, data } = await open(service);
    expect(h.find('[data-test="edit-brands"]').text()).toBe('添加品牌');
    expect(h.find('[data-test="edit-areas"]').text()).toBe('选择区域');
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    expect(visible(h, 'prompt-dialog')).toBe(true);
    expect(dialog(h, 'prompt-dialog').text()).toContain('请选择经营类型');
    // The prompt comes in place of the popup, not on top of it.
    expect(cascade(h)).toBeUndefined();
    await dialog(h, 'prompt-dialog').find('.van-dialog__confirm').trigger('click');
    await h.flush();

    await tapChoice(h, 'vehicle-types', '货车');
    expect(visible(h, 'switch-dialog')).toBe(false);
    expect(data().busi_car_type).toBe(4);
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    // The list is narrowed to type 4, so 奔驰 of type 1 is not offered.
    expect(cascade(h)!.findAll('[data-test="item-label"]').map((i) => i.text())).toEqual(['福田']);
  });
});

describe('the brand popup', () => {
  it('takes six brands of a type, refuses a seventh and keeps the popup open for correction', async () => {
    const { h, data } = await open();
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    // Five more on top of the two stored passenger brands make seven. The limit counts per type,
    // so the bus brand plays no part in it.
    for (const name of ['宝马', '奥迪', '特斯拉', '大众', '丰田']) await tapCascadeItem(h, name);
    await finishCascade(h);
    // The taps themselves are not refused. The limit is checked when the seller finishes, and a
    // refusal leaves the step's own list untouched.
    expect(h.toastTitles).toEqual(['每种类型最多选择6个车型']);
    expect(h.toasts[0].icon).toBe('none');
    expect(cascade(h)).toBeDefined();
    expect(ids(data())).toEqual(['1_101', '1_108', '3_117']);

    // Tapping a checked brand removes it, which brings seven down to six, and the same choice now
    // passes.
    await tapCascadeItem(h, '比亚迪');
    await finishCascade(h);
    expect(cascade(h)).toBeUndefined();
    // the kept brand keeps its series and place; the removed one is gone; the bus brand stays
    expect(ids(data())).toEqual(['1_101', '3_117', '1_102', '1_103', '1_104', '1_105', '1_106']);
    expect(data().carType[0].seriesList).toHaveLength(2);
    // The first two are the kept brands. Those added after them must carry the type's label and an
    // empty series list, not a missing one.
    expect(data().carType.slice(2).every((b) => b.pLabel === '乘用车' && b.seriesList?.length === 0)).toBe(true);
  });

  it('a brand removed and chosen again comes back without its series', async () => {
    const { h, data } = await open();
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    await tapCascadeItem(h, '奔驰');
    await finishCascade(h);
    expect(ids(data())).toEqual(['1_108', '3_117']);
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    await tapCascadeItem(h, '奔驰');
    await finishCascade(h);
    // A brand chosen again counts as new: it joins at the end instead of returning to its old
    // place.
    expect(ids(data())).toEqual(['1_108', '3_117', '1_101']);
    // The service still holds two checked series for 101, so the empty list shows that adding a
    // brand through the popup does not bring them in.
    expect(data().carType[2].seriesList).toEqual([]);
  });

  it('cancelling leaves the chosen brands as they were', async () => {
    const { h, data } = await open();
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    await tapCascadeItem(h, '奔驰');
    await tapCascadeItem(h, '宝马');
    // The taps change only the popup's own selection, which reaches the step when the seller
    // finishes. Cancelling drops it.
    await cascade(h)!.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    await h.flush();
    expect(cascade(h)).toBeUndefined();
    expect(ids(data())).toEqual(['1_101', '1_108', '3_117']);
  });
});

describe('series per brand', () => {
  it('the series picker of a brand hands its choice to that brand alone', async () => {
    const { h, service, data } = await open();
    await h.findAll('[data-test="series"]')[1].trigger('click');
    await h.flush();
    // Loading has already sent three such requests, so the last one belongs to the picker just
    // opened.
    expect(service.requestsOf('carSeries').at(-1)!.query).toMatchObject({ car_type: '1', brand_id: '108' });
    await h.findAll('[data-test="series-item"]')[0].trigger('click');
    await h.findAll('[data-test="series-popup"] button').find((b) => b.text() === '完成')!.trigger('click');
    await h.flush();
    expect(h.find('[data-test="series-popup"]').isVisible()).toBe(false);
    expect(rows(h)[1]).toBe('乘用车/比亚迪低端车新能源厂商车系(1)');
    // Only the middle brand changes, from no series to 10800. The lists beside it must stay as
    // loaded.
    expect(data().carType.map((b) => b.seriesList?.map((s) => s.id))).toEqual([[10001, 10003], [10800], [1031]]);
  });
});

describe('the business area', () => {
  it('takes the popup\'s cities, shows the first province, and hides the tabs when emptied', async () => {
    const { h, data } = await open();
    await h.find('[data-test="edit-areas"]').trigger('click');
    await h.flush();
    // the popup opens on the entry's own cities
    expect(cascade(h)!.findAll('[data-test="item"].is-checked').map((i) => i.text())).toEqual(['广州市', '深圳市']);
    await cascade(h)!.findAll('[data-test="group"]')[1].trigger('click');
    await tapCascadeItem(h, '南宁市');
    await cascade(h)!.findAll('[data-test="group"]')[0].trigger('click');
    // With two of the three cities checked, this adds the missing 佛山市. Since 南宁市 was unchecked
    // before, only one province is left.
    await cascade(h)!.find('[data-test="select-all"]').trigger('click');
    await finishCascade(h);
    expect(data().selectArea[0].selectedArea.map((c) => [c.id, c.pLabel])).toEqual([
      ['4401', '广东省'],
      ['4403', '广东省'],
      ['4406', '广东省'],
    ]);
    expect(h.findAll('[data-test="province-tab"]').map((t) => t.text())).toEqual(['广东省']);

    await h.find('[data-test="edit-areas"]').trigger('click');
    await h.flush();
    // Now every city of the province is checked, so the same button clears them all.
    await cascade(h)!.find('[data-test="select-all"]').trigger('click');
    await finishCascade(h);
    // The entry for 17 stays with an empty list, so a reader of the data still finds it.
    expect(data().selectArea).toEqual([{ busi_type: 17, selectedArea: [] }]);
    expect(h.findAll('[data-test="province-tab"]')).toHaveLength(0);
    expect(h.find('[data-test="edit-areas"]').text()).toBe('选择区域');
  });

  it('asks for the area tree when the app\'s start did not bring it', async () => {
    const service = storedSeller().reply('getBusinessParams', { offer_areas: {} }).reply('getAreas', AREAS);
    // Mounted directly, because open() would put the area tree into the store first.
    const w = await mountWidget(BusinessParam, {}, { service });
    const { h } = w;
    await (w.widget().vm as unknown as BusinessParamInstance).loadData();
    // Loading alone does not fetch the tree. The request waits until the seller opens the area
    // popup.
    expect(service.requestsOf('getAreas')).toHaveLength(0);
    await h.find('[data-test="edit-areas"]').trigger('click');
    await h.flush();
    expect(service.requestsOf('getAreas')).toHaveLength(1);
    expect(cascade(h)!.findAll('[data-test="group-label"]').map((g) => g.text())).toEqual(['广东省', '广西壮族自治区']);
  });
});

describe('failures keep the choices', () => {
  it('a failed brand load leaves no brand chosen and the brand tree as it was', async () => {
    const service = storedSeller();
    const { h, step, data } = await open(service);
    // The failure is scripted after a complete load, so the step already holds a brand tree that
    // it can keep.
    service.fail('carBrands', 500, '服务繁忙');
    await step().loadData();
    await h.flush();
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(data().carType).toEqual([]);
    expect(h.find('[data-test="edit-brands"]').text()).toBe('添加品牌');
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    // The chosen brands are cleared, yet the popup still offers all eight passenger brands from
    // the earlier load.
    expect(cascade(h)!.findAll('[data-test="item-label"]')).toHaveLength(PASSENGER.length);
  });

  it('a brand list that never arrived is asked for again when the seller opens the brand popup', async () => {
    // Only the first request fails. Later ones get the stored seller's normal answer again.
    const service = storedSeller().fail('carBrands', 500, '服务繁忙', { times: 1 });
    const { h, data } = await open(service);
    expect(data().carType).toEqual([]);
    // The parameters are taken although the brands failed, so the vehicle type is set and the
    // brand button can open the popup.
    expect(data().busi_car_type).toBe(1);
    await h.find('[data-test="edit-brands"]').trigger('click');
    await h.flush();
    expect(service.requestsOf('carBrands')).toHaveLength(2);
    // The repeated request also restores the stored brands of both types, not just the tree.
    expect(ids(data())).toEqual(['1_101', '1_108', '3_117']);
    expect(cascade(h)!.findAll('[data-test="item-label"]')).toHaveLength(PASSENGER.length);
  });

  it('a failed parameter load changes nothing the seller chose', async () => {
    const service = storedSeller();
    const { h, step, data } = await open(service);
    // The stored parts type gives 0, so the 1 expected below can only come from this tap.
    await tapChoice(h, 'parts-types', '旧件');
    service.fail('getBusinessParams', 500, '服务繁忙');
    await step().loadData();
    await h.flush();
    expect(data()).toMatchObject({ busi_car_type: 1, fitType: 1 });
    expect(data().selectArea[0].selectedArea).toHaveLength(3);
  });

  it('a failed series request leaves every stored brand without series', async () => {
    // Just one of the three series requests fails, yet every brand is expected to end with an
    // empty list: a single failure drops the series of the whole load but keeps the brands.
    const service = storedSeller().fail('carSeries', 500, '服务繁忙', { times: 1 });
    const { data } = await open(service);
    expect(ids(data())).toEqual(['1_101', '1_108', '3_117']);
    expect(data().carType.map((b) => b.seriesList)).toEqual([[], [], []]);
  });
});
