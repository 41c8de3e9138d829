/*
 * Mounts the business type step against a scripted service and checks its two lists, the linked
 * ticks, the introduction popup and reloading after a failure; the icon name filter is tested
 * directly. Introduction pages go through a replaced HTTP adapter that answers from the `pages`
 * map and can hold an answer back through `held`. Both maps are shared by the tests, so they are
 * emptied after each one, and the real adapter returns at the end. Tests fill the maps before
 * opening a popup and read ticks through the widget's `getData()`.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { scriptService } from '@/test/service';
import { mountWidget } from '@/test/widget';
import type { AppHarness } from '@/test/harness';
import type { BusinessTypeRecord } from '@/api';
import { outsideHttp } from '@/util/outsidePage';
import { BUSINESS_GLYPHS, businessGlyph, type BusinessGroups } from './businessType';
import type { BusinessTypeInstance } from './types';
import { BusinessType } from './index';

const record = (busi_type: number, name: string, category_tab = 's', checked = false): BusinessTypeRecord => ({
  busi_type,
  name,
  icon_url: 'icon-shangchengxiaoshou',
  category_tab,
  html_url: `https://pages.example.com/busi_guides/${busi_type}.html`,
  checked,
});

/**
 * Codes 1 and 2 are in WAIVED, 1 and 17 need 10, and 99 has a category that splitGroups leaves
 * out, so five of the six records are expected on screen.
 */
const LIST = [
  record(1, '保险公司报价销售'),
  record(2, '修理厂报价销售'),
  record(10, '商城销售'),
  record(17, '保险直供销售'),
  record(20, '订货采购', 'b'),
  record(99, '未分组', 'x'),
];

// the introduction pages, answered by address; a page held back answers when released
const pages = new Map<string, string>();
/**
 * A test stores a placeholder under an address; the adapter swaps it for the promise's resolve
 * once the request arrives. Calling the entry earlier would run the placeholder and leave the page
 * waiting.
 */
const held = new Map<string, () => void>();
const original = outsideHttp.defaults.adapter;
outsideHttp.defaults.adapter = async (config) => {
  const url = String(config.url);
  if (held.has(url)) await new Promise<void>((resolve) => held.set(url, resolve));
  const body = pages.get(url);
  // An address missing from `pages` fails like a missing page, so a test gets a failed load simply
  // by not registering one.
  if (body === undefined) throw Object.assign(new Error('status 404'), { config });
  return { data: body, status: 200, statusText: 'OK', headers: {}, config };
};
afterEach(() => {
  pages.clear();
  held.clear();
});
afterAll(() => {
  outsideHttp.defaults.adapter = original;
});

async function mountStep(list: BusinessTypeRecord[] = LIST) {
  const w = await mountWidget(BusinessType, { tooltipContent: '陈经理 020-38886666' }, { service: scriptService().reply('getBusiness', list) });
  const ticked = () => (w.widget().vm as unknown as BusinessTypeInstance).getData().map((r) => r.busi_type);
  const changes = () => (w.widget().emitted('change') ?? []) as [BusinessGroups][];
  return { ...w, ticked, changes };
}

const box = (h: AppHarness, name: string) => h.find(`[role="checkbox"][aria-label="${name}"]`);
async function tick(h: AppHarness, name: string): Promise<void> {
  await box(h, name).trigger('click');
  await h.flush();
}
async function openIntro(h: AppHarness, name: string): Promise<void> {
  const row = h.findAll('[data-test="business"]').find((r) => r.find('[data-test="business-name"]').text() === name)!;
  await row.find('[data-test="business-name"]').trigger('click');
  await h.flush();
}
const introText = (h: AppHarness) => h.find('[data-test="intro-page"]').text();

describe('business type step', () => {
  it('lists sellers\' and buyers\' businesses apart, in the reply\'s order, and tells the groups at once', async () => {
    const w = await mountStep();
    expect(w.h.find('[data-test="sell"]').findAll('[data-test="business-name"]').map((n) => n.text())).toEqual(['保险公司报价销售', '修理厂报价销售', '商城销售', '保险直供销售']);
    expect(w.h.find('[data-test="buy"]').findAll('[data-test="business-name"]').map((n) => n.text())).toEqual(['订货采购']);
    expect(w.h.findAll('[data-test="waived"]')).toHaveLength(2);
    expect(w.changes()).toHaveLength(1);
  });

  it('ticks the mall business with 1 or 17 and unticks them with it; unticking 1 keeps it', async () => {
    const w = await mountStep();
    await tick(w.h, '保险公司报价销售');
    // Code 10 was not clicked: ticking 1 brought it along.
    expect(w.ticked()).toEqual([1, 10]);
    await tick(w.h, '保险直供销售');
    await tick(w.h, '订货采购');
    // The order is that of the reply within each group, selling first, not the order of the
    // clicks.
    expect(w.ticked()).toEqual([1, 10, 17, 20]);
    await tick(w.h, '保险公司报价销售');
    expect(w.ticked()).toEqual([10, 17, 20]);
    await tick(w.h, '商城销售');
    // Unticking 10 also takes 17 out, while 20 in the buying group does not depend on it.
    expect(w.ticked()).toEqual([20]);
    // the mall business alone ticks nothing else
    await tick(w.h, '商城销售');
    expect(w.ticked()).toEqual([10, 20]);
    // One event from loading plus one for each of the six clicks; a tick that follows another adds
    // no event of its own.
    expect(w.changes()).toHaveLength(7);
  });

  it('the introduction popup shows the sanitised page, toggles its business with the same rules and keeps the last page until the next arrives', async () => {
    pages.set('https://pages.example.com/busi_guides/17.html', '<h3>保险直供</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    pages.set('https://pages.example.com/busi_guides/2.html', '<p>修理厂业务介绍</p>');
    const w = await mountStep();
    await openIntro(w.h, '保险直供销售');
    expect(introText(w.h)).toBe('保险直供');
    const page = w.h.find('[data-test="intro-page"]').html();
    expect(page).not.toContain('onerror');
    expect(page).not.toContain('<script');
    // Code 17 is not in WAIVED, whereas code 2, opened further down, is and shows the notice with
    // the contact from `tooltipContent`.
    expect(w.h.find('[data-test="intro-waived"]').exists()).toBe(false);
    await w.h.button('参与业务').trigger('click');
    await w.h.flush();
    expect(w.ticked()).toEqual([10, 17]);

    // a page on its way: the popup opens at once with the previous text
    held.set('https://pages.example.com/busi_guides/2.html', () => undefined);
    await openIntro(w.h, '修理厂报价销售');
    expect(w.h.find('[data-test="intro"]').isVisible()).toBe(true);
    expect(introText(w.h)).toBe('保险直供');
    expect(w.h.find('[data-test="intro-waived"]').text()).toBe('限免限时免除种子用户保证金，详询陈经理 020-38886666');
    // By now the request has put its resolve into the map, so this call lets the page through.
    held.get('https://pages.example.com/busi_guides/2.html')!();
    await w.h.flush();
    expect(introText(w.h)).toBe('修理厂业务介绍');

    // a page that cannot be had leaves the text as it was
    await openIntro(w.h, '保险直供销售');
    expect(w.h.button('取消参与').exists()).toBe(true);
    // No page is registered for code 10, so this request fails and the text of 17 has to stay.
    await openIntro(w.h, '商城销售');
    expect(introText(w.h)).toBe('保险直供');
    // The popup still belongs to code 10 despite the old text: unticking 10 takes 17 with it and
    // leaves nothing ticked.
    await w.h.button('取消参与').trigger('click');
    await w.h.flush();
    expect(w.ticked()).toEqual([]);
  });

  it('a failed load shows no businesses and offers to load again', async () => {
    // The failure is used up by the first load, so the reload gets the list.
    const service = scriptService().fail('getBusiness', 500, '服务繁忙', { times: 1 }).reply('getBusiness', LIST);
    const w = await mountWidget(BusinessType, {}, { service });
    expect(w.h.findAll('[data-test="business"]')).toHaveLength(0);
    await w.h.button('重新加载').trigger('click');
    await w.h.flush();
    expect(w.h.findAll('[data-test="business"]')).toHaveLength(5);
  });
});

describe('business type icons', () => {
  // The trimmed name must equal a listed glyph as a whole, so surrounding blanks are accepted but
  // a second class after a valid one is not.
  it.each<[unknown, string]>([
    ['icon-shangchengxiaoshou', 'icon-shangchengxiaoshou'],
    [' icon-baoxiangongsibaojiaxiaoshou1 ', 'icon-baoxiangongsibaojiaxiaoshou1'],
    // a glyph of another screen, a class of the row, markup: none of them is drawn
    ['icon-sousuo', ''],
    ['is-checked', ''],
    ['icon-shangchengxiaoshou is-checked', ''],
    [null, ''],
  ])('the icon named %j draws the glyph class %j', (name, glyph) => {
    expect(businessGlyph(name)).toBe(glyph);
  });

  it('each of the business glyphs is a glyph of the icon font', () => {
    const fontCss = readFileSync('src/static/fonts/iconfont.css', 'utf8');
    // Including `::before` in the search keeps a name from matching a longer one, such as
    // `icon-dinghuocaigou` inside `icon-dinghuocaigou1`.
    const missing = BUSINESS_GLYPHS.filter((glyph) => !fontCss.includes(`.${glyph}::before`));
    expect(missing).toEqual([]);
  });
});

