/*
 * Opens the car series popup for one brand against scripted replies and checks what is
 * preselected, what the select-all controls do and what is handed back. The preselection joins two
 * sources: the ids in the reply's `category_ids` and the `seriesList` of the brand passed in.
 * Finishing emits `submit` with the chosen items and the brand's id, which a test can feed into
 * `reopen` to play a second visit. One fixture has factories with series, the other factories
 * without any, where the factory itself is the item to choose.
 */
import { describe, expect, it } from 'vitest';
import { scriptService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import type { AppHarness } from '@/test/harness';
import type { BrandSeriesRecord } from '@/api';
import type { BrandChoice, SeriesItem } from '../types';
import { CarSeriesPop } from './index';

/**
 * The id joins vehicle type and brand, so `1_101` is expected to be requested as car_type 1 and
 * brand_id 101. Without an argument `seriesList` stays undefined, as for a brand whose series were
 * not chosen yet.
 */
const benz = (seriesList?: SeriesItem[]): BrandChoice => ({ id: '1_101', pid: 1, level: 1, label: '奔驰', newEnergy: false, pLabel: '乘用车', seriesList });
const yutong: BrandChoice = { id: '3_117', pid: 3, level: 2, label: '宇通', newEnergy: false, pLabel: '客车', seriesList: [] };

const BENZ_SERIES: BrandSeriesRecord = {
  factories: [
    { id: 1001, name: '北京奔驰', series: [{ id: 10001, name: 'C级' }, { id: 10002, name: 'E级' }, { id: 10003, name: 'GLC' }] },
    { id: 1002, name: '梅赛德斯-奔驰(进口)', series: [{ id: 10004, name: 'S级' }] },
  ],
  category_ids: [10001, 10002],
};
const YUTONG_FACTORIES: BrandSeriesRecord = {
  factories: [
    { id: 1031, name: '宇通客车', series: [] },
    { id: 1032, name: '宇通新能源', series: [] },
  ],
  category_ids: [],
};

const selected = (h: AppHarness) => h.findAll('[data-test="series-item"].is-checked').map((r) => r.text());
/**
 * The label must match exactly; an unknown one fails the test at the click.
 */
const tap = (h: AppHarness, label: string) => h.findAll('[data-test="series-item"]').find((r) => r.text() === label)!.trigger('click');

async function open(brand: BrandChoice, service: ReturnType<typeof scriptService>) {
  const w = await mountWidget(CarSeriesPop, { show: true, carType: brand }, { service });
  const submitted = () => w.widget().emitted('submit') as [SeriesItem[], string][] | undefined;
  const reopen = async (next: BrandChoice) => {
    w.props.show = false;
    // The closing has to be rendered before the next opening; set to false and back to true in one
    // tick, `show` would look unchanged to Vue.
    await w.h.flush();
    w.props.carType = next;
    w.props.show = true;
    await w.h.flush();
  };
  return { ...w, submitted, reopen };
}

describe('carSeriesPop', () => {
  it('shows the stored series selected, then the stored ones together with the seller\'s', async () => {
    const service = scriptService().reply('carSeries', BENZ_SERIES);
    const { h, submitted, reopen } = await open(benz(), service);
    expect(service.requestsOf('carSeries').map((r) => r.query)).toEqual([expect.objectContaining({ car_type: '1', brand_id: '101' })]);
    expect(h.findAll('[data-test="group-label"]').map((e) => e.text())).toEqual(['北京奔驰', '梅赛德斯-奔驰(进口)']);
    expect(selected(h)).toEqual(['C级', 'E级']);

    await tap(h, 'C级');
    await tap(h, 'S级');
    await h.button('完成').trigger('click');
    const [list, brandId] = submitted()![0];
    expect(brandId).toBe('1_101');
    // Each series carries its factory's id as `pid`. C级 was taken out, E级 stayed from the stored
    // ones and S级 was added from the second factory.
    expect(list.map((s) => [s.id, s.pid])).toEqual([
      [10002, 1001],
      [10004, 1002],
    ]);

    // the stored C级 that the seller took out shows selected again
    await reopen(benz(list));
    // The list handed in holds E级 and S级, the reply's stored ids are C级 and E级; the union appears
    // in the reply's order, with E级 once.
    expect(selected(h)).toEqual(['C级', 'E级', 'S级']);
  });

  it('a bus brand shows its factories in one group headed by the vehicle type; both "全选" act alike', async () => {
    const service = scriptService().reply('carSeries', YUTONG_FACTORIES);
    const { h, submitted } = await open(yutong, service);
    expect(service.requestsOf('carSeries')[0].query).toMatchObject({ car_type: '3', brand_id: '117' });
    expect(h.findAll('[data-test="group-label"]').map((e) => e.text())).toEqual(['客车']);
    expect(h.findAll('[data-test="item-label"]').map((e) => e.text())).toEqual(['宇通客车', '宇通新能源']);

    // Each round goes from nothing to all, to one missing, back to all and then to nothing, so the
    // second control starts from the same state as the first.
    for (const control of ['select-all', 'group-select-all']) {
      await h.find(`[data-test="${control}"]`).trigger('click');
      expect(selected(h)).toEqual(['宇通客车', '宇通新能源']);
      expect(h.find('[data-test="select-all"]').text()).toBe('取消全选');
      expect(h.find('[data-test="group-select-all"]').text()).toBe('取消全选');
      await tap(h, '宇通客车');
      // With one of two items missing the label returns to "全选", and the next click completes the
      // selection instead of clearing it.
      expect(h.find('[data-test="group-select-all"]').text()).toBe('全选');
      await h.find(`[data-test="${control}"]`).trigger('click');
      await h.find(`[data-test="${control}"]`).trigger('click');
      expect(selected(h)).toEqual([]);
    }
    await h.find('[data-test="group-select-all"]').trigger('click');
    await h.button('完成').trigger('click');
    // A factory chosen as an item has `pid` 0, since no factory stands above it.
    expect(submitted()![0][0].map((f) => [f.id, f.pid])).toEqual([
      [1031, 0],
      [1032, 0],
    ]);
  });

  it('"取消" hands nothing back', async () => {
    const { h, widget, submitted } = await open(benz(), scriptService().reply('carSeries', BENZ_SERIES));
    await tap(h, 'GLC');
    await h.button('取消').trigger('click');
    expect(widget().emitted('close')).toHaveLength(1);
    expect(submitted()).toBeUndefined();
  });

  it('after a failed load shows no other brand\'s series, keeps the brand\'s choice and loads again on request', async () => {
    // The replies are used in order: the first opening succeeds, the second fails, and the reload
    // gets the bus factories.
    const service = scriptService().reply('carSeries', BENZ_SERIES, { times: 1 }).fail('carSeries', 500, '服务繁忙', { times: 1 }).reply('carSeries', YUTONG_FACTORIES);
    const { h, submitted, reopen } = await open(benz(), service);
    const chosen: SeriesItem[] = [{ id: 1032, label: '宇通新能源', pid: 0 }];

    await reopen({ ...yutong, seriesList: chosen });
    // The series loaded for the first brand must be gone, or they could be submitted under the
    // second brand's id.
    expect(h.findAll('[data-test="series-item"]')).toHaveLength(0);
    expect(h.text()).toContain('车系加载失败');
    expect(h.toastTitles).toEqual(['服务繁忙']);

    await h.button('重新加载').trigger('click');
    await h.flush();
    // This reply has no stored ids, so the selection can come from the brand's `seriesList` alone,
    // which therefore outlived the failed load.
    expect(selected(h)).toEqual(['宇通新能源']);
    await h.button('完成').trigger('click');
    expect(submitted()![0]).toEqual([chosen, '3_117']);
  });
});
