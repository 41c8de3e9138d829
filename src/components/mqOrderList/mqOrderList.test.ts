/*
 * Checks the order list in two ways: short lists mounted as a component and read back through
 * their `data-` attributes, and the offset arithmetic called directly with plain numbers. The last
 * test joins both, mounting 1000 rows in a scroller whose size and position are stubbed, then
 * comparing the drawn rows and the track's padding with the offsets the arithmetic would give. A
 * tap has to report the place in the whole list, whichever rows are drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqOrderList, type MqOrderListProps, type OrderListItem } from './index';
import { rowOffsets, rowWindow } from './rowWindow';

/**
 * Every line has text by default, so a missing line in a test comes from the props. An override
 * wins even when it is `undefined`, which is how a field is emptied.
 */
const row = (fields: Partial<OrderListItem> = {}): OrderListItem => ({
  id: 1,
  orderNo: 'BJ2025031000101',
  date: '2025-03-10 10:02',
  title: '广汽丰田 凯美瑞 2021款',
  tips: '前保险杠皮、中网',
  location: '广东省 广州市',
  companyName: '广州安达汽修',
  total: 1280.5,
  ...fields,
});

const list = (props: MqOrderListProps) => mount(MqOrderList, { props });
/**
 * Names come back in document order, so comparing them checks the order of the lines as well as
 * their presence.
 */
const lines = (wrapper: ReturnType<typeof list>, index = 0) =>
  wrapper.findAll('[data-test="order-row"]')[index].findAll('[data-line]').map((line) => line.attributes('data-line'));

describe('mqOrderList', () => {
  it('shows only the empty picture when there are no rows', () => {
    const wrapper = list({ items: [] });
    expect(wrapper.find('[data-test="order-list-empty"] img').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="order-row"]')).toHaveLength(0);
    expect(wrapper.find('[data-line]').exists()).toBe(false);
  });

  // The two flags act independently: `hideLoc` removes only the location, `showTotal` adds only
  // the summary, at the end.
  it.each([
    { hideLoc: false, showTotal: false, expected: ['header', 'title', 'remark', 'location'] },
    { hideLoc: true, showTotal: false, expected: ['header', 'title', 'remark'] },
    { hideLoc: true, showTotal: true, expected: ['header', 'title', 'remark', 'summary'] },
    { hideLoc: false, showTotal: true, expected: ['header', 'title', 'remark', 'location', 'summary'] },
  ])('hideLoc $hideLoc, showTotal $showTotal: lines $expected', ({ hideLoc, showTotal, expected }) => {
    expect(lines(list({ items: [row()], hideLoc, showTotal }))).toEqual(expected);
  });

  it('writes each line from its field, the total through the money filter', () => {
    const wrapper = list({ items: [row({ ticket: '普票', tags: ['待报价'] })], showTotal: true });
    const line = (name: string) => wrapper.find(`[data-line="${name}"]`);
    // Matched at the start only, because the header's text also contains its tags.
    expect(line('header').text()).toMatch(/^2025-03-10 10:02/);
    expect(line('header').findAll('[data-tone]').map((tag) => tag.text())).toEqual(['普票', '待报价']);
    expect(line('title').text()).toBe('广汽丰田 凯美瑞 2021款');
    expect(line('remark').text()).toBe('BJ2025031000101 | 前保险杠皮、中网');
    expect(line('location').find('i').classes()).toContain('icon-diqu');
    expect(line('location').text()).toBe('广东省 广州市');
    expect(line('summary').text()).toBe('广州安达汽修订单合计:￥1280.50');
  });

  it('keeps the separator when a side of the remark is missing', () => {
    const wrapper = list({ items: [row({ orderNo: undefined }), row({ id: 2, tips: '' })] });
    // Reads `textContent` because `text()` trims, and the space beside the separator is part of
    // what is compared.
    const remarks = wrapper.findAll('[data-line="remark"]').map((line) => line.element.textContent);
    expect(remarks).toEqual([' | 前保险杠皮、中网', 'BJ2025031000101 | ']);
  });

  it('hands back the tapped row and its place', async () => {
    const items = [row({ id: 'a' }), row({ id: 'b' }), row({ id: 'c' })];
    const wrapper = list({ items });
    await wrapper.findAll('[data-test="order-row"]')[1].trigger('click');
    // This tap lands on a line inside the row and must bubble up to give the same kind of event as
    // a tap on the row itself.
    await wrapper.findAll('[data-test="order-row"]')[2].find('[data-line="remark"]').trigger('click');
    expect(wrapper.emitted('select')).toEqual([
      [items[1], 1],
      [items[2], 2],
    ]);
  });
});

describe('the window of a long list', () => {
  // rows of 100 px with 10 px between them: row i spans [110i, 110i + 100)
  const offsets = rowOffsets(Array.from({ length: 1000 }, (_, i) => 100 + (i > 0 ? 10 : 0)));

  // A row's gap counts as part of it. For 105 to 330, row 0 ends at 100 and is left out, while row
  // 3 is included because its offset is 320, although its own box only begins at 330. A band
  // wholly past the end still yields the last row, 999, since the start is clamped to count - 1.
  it.each([
    { top: -500, bottom: 250, window: { start: 0, end: 3 } },
    { top: 0, bottom: 100, window: { start: 0, end: 1 } },
    { top: 105, bottom: 330, window: { start: 1, end: 4 } },
    { top: 55_000, bottom: 55_600, window: { start: 500, end: 506 } },
    { top: 109_900, bottom: 112_000, window: { start: 999, end: 1000 } },
    { top: 200_000, bottom: 201_000, window: { start: 999, end: 1000 } },
  ])('the band $top to $bottom holds rows $window.start to $window.end', ({ top, bottom, window }) => {
    expect(rowWindow(offsets, top, bottom)).toEqual(window);
  });

  // The offsets of an empty list are just [0], a row count of zero, so the clamp to the last row
  // must not be reached.
  it('has nothing to show for no rows', () => {
    expect(rowWindow(rowOffsets([]), 0, 800)).toEqual({ start: 0, end: 0 });
  });

  it('keeps only the rows near the screen in the document, at their places, and hands back the right row', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => row({ id: i, orderNo: `BJ${i}` }));
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    // the layout a browser would give: a 600 px screen, the list at the top of its content
    let scrolled = 0;
    // Own properties on this one element hide the built-in ones, so other elements keep their
    // normal behaviour.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    // `scrolled` is the single source of the position: the track's stubbed rectangle below reads
    // it too, so both move together.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrolled, set: (v: number) => (scrolled = v) });
    const wrapper = mount(MqOrderList, { props: { items }, attachTo: scroller });
    const trackEl = wrapper.find('.mq-order-list__track').element as HTMLElement;
    // Can be stubbed only once the track exists, hence after mounting and before the first awaited
    // frame. Scrolling down by 64,000 puts the track's top at -64,000.
    trackEl.getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => wrapper.findAll('[data-test="order-row"]');
    try {
      // The frame comes first, then the tick that lets Vue write the resulting changes to the
      // document.
      await frame();
      await wrapper.vm.$nextTick();
      expect(wrapper.attributes('data-rows')).toBe('1000');
      // A 600 px screen at 128 px a row meets five rows, so more than four must be drawn; the
      // upper bound leaves room for a margin but not for the whole list.
      expect(drawn().length).toBeGreaterThan(4);
      expect(drawn().length).toBeLessThan(30);
      expect(drawn()[0].find('[data-line="remark"]').text()).toMatch(/^BJ0 /);

      // far down the list: the rows there, the ones above stood in for by the padding
      scroller.scrollTop = 64_000;
      // The stubbed setter only stores a number and fires nothing, so the event has to be sent by
      // hand.
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      await wrapper.vm.$nextTick();
      const rows = drawn();
      expect(rows.length).toBeLessThan(30);
      // Order numbers were built from the index, so the text of the first drawn row tells where
      // the window starts.
      const first = Number(rows[0].find('[data-line="remark"]').text().match(/^BJ(\d+)/)![1]);
      // 118 px a row before any is measured, 10 px between rows
      expect(first * 128).toBeLessThanOrEqual(64_000);
      // The drawn rows must reach past the bottom of the screen, 64,000 + 600.
      expect((first + rows.length) * 128).toBeGreaterThan(64_600);
      // The first row has no gap above it, so the rows before `first` take 128 each less one gap
      // of 10.
      expect(parseFloat(trackEl.style.paddingTop)).toBe(first * 128 - 10);
      // Top padding, drawn rows and bottom padding must add up to the full 127,990 px, or the
      // scroll bar would jump as the window moves.
      expect(parseFloat(trackEl.style.paddingTop) + rows.length * 128 + parseFloat(trackEl.style.paddingBottom)).toBe(1000 * 128 - 10);

      await rows[2].trigger('click');
      // The place is `first + 2`, counted in the whole list; the drawn position, 2, would point
      // the holder at another order.
      expect(wrapper.emitted('select')).toEqual([[items[first + 2], first + 2]]);
    } finally {
      // Both were attached to the shared document body and would stay there for later tests, even
      // after a failed expectation.
      wrapper.unmount();
      scroller.remove();
    }
  });
});
