/*
 * Drives the mounted widget by taps, typing and pickers, and checks both what the cards show and
 * what `editPart` reports. Display tests mount it with fixed props. Editing tests go through
 * `holding`, whose screen writes each reported line back into the part, so a change travels from
 * the editor to the holder and returns to the cards as props. The order totals at the end are
 * computed without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { confirmPicker, partCard, pick, quoteLine } from '@/test/partCards';
import type { QuoteLine } from '@/components/mqDescriptionForm';
import { MqDescriptionFormCopy, decimalText, lineTotal, partsTotal } from './index';
import type { EditPartEvent, PartCard } from './index';

// Wrappers attached to `document.body` would otherwise stay in the page and be there still when
// the next test runs.
enableAutoUnmount(afterEach);

// lines as the new sales order builds them from the quotation
const orderLine = (overrides: QuoteLine = {}): QuoteLine =>
  quoteLine({ title: '原厂', quality: 'YC', quality21: '原厂', params: ['原厂', '现货'], delivery: '现货', price: '120', quantity: 1, ...overrides });

/** The widget in a screen that handles editPart as the new sales order does. */
function holding(initial: PartCard) {
  // `initial` is spread last, so a case that brings its own `defaultSelect` overrides the 0. The
  // ref is deep, which lets the splice below redraw the widget.
  const part = ref<PartCard>({ defaultSelect: 0, ...initial });
  const reports: EditPartEvent[] = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(MqDescriptionFormCopy, {
        data: part.value,
        // The reported line replaces the held one at the same index, so the list keeps its length
        // and the other indexes stay valid. Moving `defaultSelect` along makes the edited line the
        // marked one.
        onEditPart: (change: EditPartEvent) => {
          reports.push(change);
          part.value.qualities.splice(change.index, 1, change.obj);
          part.value.defaultSelect = change.index;
        },
      }),
  });
  // `reports` is one array that keeps growing, so a test may destructure it before the events it
  // wants to see.
  return { wrapper: mount(Screen, { attachTo: document.body }), part, reports };
}

/**
 * These helpers query again on each call, so a result reflects the latest render and not elements
 * found earlier.
 */
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="line-card"]');
const editor = (wrapper: VueWrapper) => wrapper.find('[data-test="line-editor"]');
const totals = (wrapper: VueWrapper) => wrapper.findAll('[data-test="line-total"]').map((t) => t.text());
/**
 * Gives one list per card. A span without text sits between the two params, which is why the
 * expected lists have an empty string in the middle.
 */
const params = (wrapper: VueWrapper) => wrapper.findAll('[data-test="line-params"]').map((p) => p.findAll('span').map((s) => s.text()));

describe('mqDescriptionFormCopy line cards', () => {
  // Text that is not a plain decimal counts as 0, and that includes '1e3', which `Number` would
  // read as 1000. A missing quantity also gives 0. The 0.1 × 3 row guards against floating point,
  // which would yield 0.30000000000000004.
  it.each([
    { price: 12.5, quantity: 3, total: '￥37.5' },
    { price: '0.1', quantity: 3, total: '￥0.3' },
    { price: '120', quantity: 2, total: '￥240' },
    { price: '面议', quantity: 3, total: '￥0' },
    { price: '', quantity: 2, total: '￥0' },
    { price: '1e3', quantity: 1, total: '￥0' },
    { price: '35.5', quantity: undefined, total: '￥0' },
  ])('a line of $price × $quantity totals $total', ({ price, quantity, total }) => {
    const wrapper = mount(MqDescriptionFormCopy, { props: { data: partCard({ qualities: [orderLine({ price, quantity })] }) } });
    expect(totals(wrapper)).toEqual([total]);
  });

  it('shows name, params, note or its placeholder, the tag, and marks the first line at start', () => {
    const data = partCard({
      title: '前大灯',
      qualities: [orderLine({ remark: '左右一对' }), orderLine({ title: '品牌', params: ['海拉', '3天'] })],
    });
    const wrapper = mount(MqDescriptionFormCopy, { props: { data } });
    expect(wrapper.find('[data-test="part-title"]').text()).toBe('前大灯');
    expect(wrapper.find('[data-test="part-tag"]').text()).toBe('2个报价');
    expect(params(wrapper)).toEqual([
      ['原厂', '', '现货'],
      ['海拉', '', '3天'],
    ]);
    expect(cards(wrapper).map((c) => c.text())).toEqual([expect.stringContaining('左右一对'), expect.stringContaining('备注内容')]);
    expect(cards(wrapper).map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false']);
    // The mark at the start opens no editor; that takes a tap, which is why the editing tests
    // begin with one.
    expect(editor(wrapper).exists()).toBe(false);
  });

  // The limit applies to drawing alone: 300 lines give 50 cards, yet the text still states 300.
  it('a part with hundreds of lines draws the first 50 cards, and counts every line', () => {
    const wrapper = mount(MqDescriptionFormCopy, { props: { data: partCard({ qualities: Array.from({ length: 300 }, () => orderLine()) }) } });
    expect(wrapper.findAll('[data-test="line-card"]')).toHaveLength(50);
    expect(wrapper.text()).toContain('300');
  });

  it('a part without lines reads 未报价', () => {
    const wrapper = mount(MqDescriptionFormCopy, { props: { data: partCard() } });
    expect(wrapper.find('[data-test="part-tag"]').text()).toBe('未报价');
  });

  it('tapping the second card marks it and reports it before anything is edited', async () => {
    const { wrapper, part, reports } = holding(partCard({ qualities: [orderLine(), orderLine({ title: '品牌', price: '80' })] }));
    await cards(wrapper)[1].trigger('click');
    expect(part.value.defaultSelect).toBe(1);
    // Comparing the whole array also proves that one tap sends exactly one report.
    expect(reports).toEqual([{ obj: expect.objectContaining({ title: '品牌', price: '80' }), index: 1 }]);
    expect(cards(wrapper).map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true']);
    expect(editor(wrapper).find<HTMLInputElement>('[data-test="editor-price"]').element.value).toBe('80');
  });

  it('reports a copy: the holder’s line is not the editor’s buffer', async () => {
    const { wrapper, part } = holding(partCard({ qualities: [orderLine()] }));
    await cards(wrapper)[0].trigger('click');
    // This is the object reported by the tap. Typing then puts a new object in its slot. Had the
    // widget reported its own buffer, `kept` would show '加急' as well.
    const kept = part.value.qualities[0];
    await editor(wrapper).find('[data-test="editor-remark"]').setValue('加急');
    expect(kept.remark).toBe('');
    expect(part.value.qualities[0].remark).toBe('加急');
  });

  it('folds and unfolds the cards', async () => {
    // `isVisible` needs the component attached to the document to give a reliable answer.
    const wrapper = mount(MqDescriptionFormCopy, { props: { data: partCard({ qualities: [orderLine()] }) }, attachTo: document.body });
    const fold = () => wrapper.find('[data-test="part-fold"]');
    expect(fold().text()).toBe('收起');
    await fold().trigger('click');
    expect(fold().text()).toBe('展开');
    expect(cards(wrapper)[0].isVisible()).toBe(false);
    // The header unfolds the cards too, not just the fold control tapped before.
    await wrapper.find('[data-test="part-header"]').trigger('click');
    expect(cards(wrapper)[0].isVisible()).toBe(true);
  });
});

describe('mqDescriptionFormCopy editor', () => {
  // The edited line goes after `others`, so its index equals `others.length`. The tap opens the
  // editor and leaves a first report behind.
  async function editing(line: QuoteLine = orderLine(), others: QuoteLine[] = []) {
    const held = holding(partCard({ qualities: [...others, line] }));
    await cards(held.wrapper)[others.length].trigger('click');
    return held;
  }
  // The `!` holds because `editing` has already tapped a card, so `reports` is not empty.
  const last = (reports: EditPartEvent[]) => reports.at(-1)!;

  it('reports every change of price and quantity at the marked line’s place, and the card total follows', async () => {
    const { wrapper, reports } = await editing(orderLine({ price: '120', quantity: 1 }), [orderLine()]);
    await editor(wrapper).find('[data-test="editor-price"]').setValue('12.5');
    expect(last(reports)).toEqual({ obj: expect.objectContaining({ price: '12.5', quantity: 1 }), index: 1 });

    // The quantity is typed, left and flushed before its report is read, whereas the price above
    // is checked straight after typing.
    await editor(wrapper).find('[data-test="editor-quantity"] input').setValue('3');
    await editor(wrapper).find('[data-test="editor-quantity"] input').trigger('blur');
    await flushPromises();
    expect(last(reports).obj.quantity).toBe(3);
    // 12.5 × 3 = 37.5 on the edited card, while the line before it keeps 120 × 1.
    expect(totals(wrapper)).toEqual(['￥120', '￥37.5']);
  });

  it('keeps the quantity a whole number of at least 1', async () => {
    const { wrapper, reports } = await editing(orderLine({ quantity: 1 }));
    const input = editor(wrapper).find('[data-test="editor-quantity"] input');
    await input.setValue('0');
    await input.trigger('blur');
    await flushPromises();
    // Covers the reports sent on the way as well as the last one, so a 0 may not reach the holder
    // even briefly. The report from the opening tap keeps `every` from passing on an empty array.
    expect(reports.every((r) => Number.isInteger(r.obj.quantity) && r.obj.quantity! >= 1)).toBe(true);
    expect(input.element).toHaveProperty('value', '1');
  });

  it('sets the days for an order and names them in the card; a fixed choice names itself', async () => {
    const { wrapper, reports } = await editing();
    await editor(wrapper).find('[data-test="editor-delivery"]').trigger('click');
    await pick(wrapper, '订货(填写天数)');
    // The line had no days, so choosing an order starts them at 1 and the card shows '1天' in place
    // of the long label. Typed days arrive as text, hence '4' below.
    expect(last(reports).obj).toMatchObject({ delivery: '订货(填写天数)', dates: 1, params: ['原厂', '1天'] });

    const days = editor(wrapper).find('[data-test="editor-dates"]');
    expect(days.element).toHaveProperty('value', '1');
    await days.setValue('4');
    expect(last(reports).obj).toMatchObject({ dates: '4', params: ['原厂', '4天'] });
    expect(params(wrapper)).toEqual([['原厂', '', '4天']]);

    await editor(wrapper).find('[data-test="editor-delivery"]').trigger('click');
    await pick(wrapper, '无货');
    expect(last(reports).obj).toMatchObject({ delivery: '无货', params: ['原厂', '无货'] });
    // The days field goes away with a fixed choice, and the card shows the delivery label again.
    expect(editor(wrapper).find('[data-test="editor-dates"]').exists()).toBe(false);
  });

  it('names the brand in the card, or the quality label when the brand is cleared', async () => {
    // `quality21` differs from the title here, so the expected '原厂件' proves that the fallback is
    // the quality label and not `title`.
    const { wrapper, reports } = await editing(orderLine({ quality21: '原厂件' }));
    const brand = editor(wrapper).find('[data-test="editor-brand"]');
    await brand.setValue('博世');
    expect(last(reports).obj.params).toEqual(['博世', '现货']);
    await brand.setValue('');
    expect(last(reports).obj.params).toEqual(['原厂件', '现货']);
  });

  // Confirming without choosing reveals where the picker opened. Both lines are titled 原厂, so the
  // ZZZ row shows that the code decides, not the title. A CRT line comes back as YC, so a bare
  // confirm can change the code.
  it.each([
    { quality: 'ZZZ', confirmed: { title: '再制造', quality: 'ZZZ' } },
    { quality: 'CRT', confirmed: { title: '原厂', quality: 'YC' } },
  ])('opens the quality picker at $quality', async ({ quality, confirmed }) => {
    const { wrapper, reports } = await editing(orderLine({ quality }));
    await editor(wrapper).find('[data-test="editor-quality"]').trigger('click');
    await confirmPicker(wrapper);
    expect(last(reports).obj).toMatchObject(confirmed);
  });

  it('changes the quality through the picker', async () => {
    const { wrapper, part } = await editing();
    await editor(wrapper).find('[data-test="editor-quality"]').trigger('click');
    await pick(wrapper, '拆车');
    expect(part.value.qualities[0]).toMatchObject({ title: '拆车', quality: 'CC' });
    // The editor's text is read after the holder has taken the report, so both sides must agree on
    // the new quality.
    expect(editor(wrapper).find('[data-test="editor-quality"]').text()).toBe('拆车');
  });
});

describe('mqDescriptionFormCopy added part', () => {
  it('edits the name in the holder’s part and shows no tag', async () => {
    const { wrapper, part } = holding(partCard({ title: '', type: 'add', qualities: [orderLine()] }));
    expect(wrapper.find('[data-test="part-tag"]').exists()).toBe(false);
    // `holding` listens to `editPart` alone and does not touch the title, so the name gets there
    // by the widget writing into the part it was given.
    await wrapper.find('[data-test="part-name-input"]').setValue('雾灯');
    expect(part.value.title).toBe('雾灯');
  });
});

describe('order totals', () => {
  it('sums the chosen line of each part exactly and leaves out parts without lines', () => {
    const parts = [
      partCard({ qualities: [orderLine({ price: '1', quantity: 1 }), orderLine({ price: '120', quantity: 2 })], defaultSelect: 1 }),
      partCard({ qualities: [orderLine({ price: '35.5', quantity: 1 })], defaultSelect: 0 }),
      partCard({ qualities: [] }),
    ];
    // The first part counts its second line, 120 × 2 = 240, and ignores the one priced 1. Adding
    // 35.5 × 1 gives 275.5, and the part without lines adds nothing.
    expect(decimalText(partsTotal(parts))).toBe('275.5');
    expect(decimalText(lineTotal({ price: 0.1, quantity: 3 }))).toBe('0.3');
  });
});
