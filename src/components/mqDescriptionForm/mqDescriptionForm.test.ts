/*
 * Mounts the part card with its quote lines and follows a value from the holder's record into the
 * widget's working copy and back out through getParts. The central rule is that typing, choosing
 * and answering change the copy, while the holder's lines stay as given. A new quality takes the
 * longer way: the widget emits it, the holder appends it, and the copy takes it in without losing
 * typed text. Records that are replaced instead of appended start the copy afresh. The later tests
 * cover copying from the part above, fault marks, price gaps and the edited flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { uploadOss } from '@/util/oss';
import { byText, confirmPicker, partCard, partsArrived, pick, pickerShown, quoteLine } from '@/test/partCards';
import { MqDescriptionForm } from './index';
import type { AddedQuoteLine, MqDescriptionFormInstance, MqDescriptionFormProps, PartCard } from './index';

// The upload is replaced for the whole module, so picking a picture sends nothing over the
// network.
vi.mock('@/util/oss', () => ({ uploadOss: vi.fn() }));

let doubles: PlatformDoubles;
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
  setActivePinia(createPinia());
  vi.mocked(uploadOss)
    .mockReset()
    .mockImplementation(async (file) => `http://bucket.local/test/${String(file.name)}`);
});

/** The widget in a screen that owns the part and appends every added line, as the quotation detail does. */
function holding(initial: PartCard, props: Omit<MqDescriptionFormProps, 'data'> = {}) {
  // A deep ref, so that pushing a line into part.value.qualities reaches the widget just as
  // replacing the whole card does.
  const part = ref<PartCard>(initial);
  const form = ref<MqDescriptionFormInstance | null>(null);
  const added: AddedQuoteLine[] = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(MqDescriptionForm, {
        ...props,
        ref: form,
        data: part.value,
        onAddPartItem: (line: AddedQuoteLine) => {
          added.push(line);
          // The holder appends the very record it was handed. This closes the circle: the widget
          // sees its known lines unchanged plus one more and copies just the new one.
          part.value.qualities.push(line);
        },
      }),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  // getParts is looked up at call time, since the form ref is null until the screen is mounted and
  // later reads must see the current copy.
  return { wrapper, part, added, parts: () => form.value!.getParts() };
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('[data-test="quote-line"]');
const texts = (wrapper: VueWrapper, test: string) => wrapper.findAll(`[data-test="${test}"]`).map((e) => e.text());

async function type(wrapper: VueWrapper, line: number, field: string, value: string) {
  await lines(wrapper)[line].find(`[data-test="line-${field}-input"]`).setValue(value);
}

async function chooseDelivery(wrapper: VueWrapper, line: number, label: string) {
  await lines(wrapper)[line].find('[data-test="line-delivery-select"]').trigger('click');
  await pick(wrapper, label);
}

describe('mqDescriptionForm header', () => {
  // An empty epcName counts like a missing one: the title is the heading, and no origin line
  // repeats it. With an epcName, the title moves down to the origin line.
  it.each([
    { epcName: '前保险杠皮', heading: '前保险杠皮', origin: ['原名称:前杠'] },
    { epcName: undefined, heading: '前杠', origin: [] },
    { epcName: '', heading: '前杠', origin: [] },
  ])('heading "$heading" for epcName $epcName', ({ epcName, heading, origin }) => {
    const wrapper = mount(MqDescriptionForm, { props: { data: partCard({ title: '前杠', epcName }) } });
    expect(wrapper.find('[data-test="part-title"]').text()).toBe(heading);
    expect(texts(wrapper, 'part-origin')).toEqual(origin);
  });

  it.each([
    { count: 0, tag: '未报价' },
    { count: 1, tag: '1个报价' },
    { count: 3, tag: '3个报价' },
  ])('with part tags, $count lines read "$tag"', ({ count, tag }) => {
    const data = partCard({ qualities: Array.from({ length: count }, () => quoteLine()) });
    // A count of 0 has wording of its own instead of "0个报价", and without showPartTags there is no
    // tag whatever the count.
    expect(texts(mount(MqDescriptionForm, { props: { data, showPartTags: true } }), 'part-tag')).toEqual([tag]);
    expect(texts(mount(MqDescriptionForm, { props: { data } }), 'part-tag')).toEqual([]);
  });

  it('opens and closes on a tap of the header, the arrow following; the picture previews without folding', async () => {
    const data = partCard({ picUrl: 'http://pics.local/bumper.jpg', qualities: [quoteLine()] });
    // Visibility can be judged reliably only for elements attached to the document, hence
    // attachTo.
    const wrapper = mount(MqDescriptionForm, { props: { data }, attachTo: document.body });
    const arrow = () => wrapper.find('[data-test="part-arrow"]').classes();
    expect(lines(wrapper)[0].isVisible()).toBe(true);
    expect(arrow()).toContain('van-icon-arrow-down');

    await wrapper.find('[data-test="part-header"]').trigger('click');
    expect(lines(wrapper)[0].isVisible()).toBe(false);
    expect(arrow()).toContain('van-icon-arrow');

    // The card is folded at this point. If the tap on the picture also reached the header, the
    // lines would open again, which the check after the preview rules out.
    await wrapper.find('[data-test="part-picture"]').trigger('click');
    expect(doubles.callsOf('previewImage')).toEqual([[{ urls: ['http://pics.local/bumper.jpg'], current: 0 }]]);
    expect(lines(wrapper)[0].isVisible()).toBe(false);

    await wrapper.setProps({ showCollapse: false });
    expect(wrapper.find('[data-test="part-arrow"]').exists()).toBe(false);
  });

  it('lists the part labels in order when open', () => {
    const labels = [
      { label: 'OE号', value: '52119-0K050' },
      { label: '数量', value: 2 },
      { label: '限价', value: '￥300' },
    ];
    const wrapper = mount(MqDescriptionForm, { props: { data: partCard({ labels }) } });
    // Label and value stand in one element, so their texts run together; numbers such as 2 appear
    // as plain text.
    expect(texts(wrapper, 'part-fact')).toEqual(['OE号52119-0K050', '数量2', '限价￥300']);
  });
});

describe('mqDescriptionForm read mode', () => {
  // A function rather than a constant, so both mounts below get a card of their own.
  const sold = () =>
    partCard({
      qualities: [
        quoteLine({ title: '原厂原包', brand: '丰田', delivery: '现货', price: 320, remark: '带支架', count: 2 }),
        quoteLine({ title: '品牌', price: '85.5', count: 1 }),
      ],
    });

  it('shows each line with its money and, when asked, its quantity; an empty note reads 备注', () => {
    const wrapper = mount(MqDescriptionForm, { props: { data: sold(), showQuaCount: true } });
    expect(texts(wrapper, 'line-title')).toEqual(['原厂原包', '品牌']);
    expect(texts(wrapper, 'line-brand')).toEqual(['丰田']);
    expect(texts(wrapper, 'line-delivery')).toEqual(['现货']);
    expect(texts(wrapper, 'line-remark')).toEqual(['带支架', '备注']);
    // A number and a text are formatted alike: 320 and "85.5" both come out with two decimals.
    expect(texts(wrapper, 'line-price')).toEqual(['￥320.00', '￥85.50']);
    expect(texts(wrapper, 'line-count')).toEqual(['数量: 2', '数量: 1']);
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.find('[data-test="add-quality"]').exists()).toBe(false);
    expect(texts(mount(MqDescriptionForm, { props: { data: sold() } }), 'line-count')).toEqual([]);
  });

  it('answers a counter-offer in the working copy only', async () => {
    const data = partCard({
      qualities: [
        quoteLine({ price: 320, talk: { price: 280, agree: null } }),
        quoteLine({ price: 90 }),
        quoteLine({ price: 60, talk: { price: '50', agree: null } }),
      ],
    });
    const { wrapper, part, parts } = holding(data);
    expect(texts(wrapper, 'talk-price')).toEqual(['￥280.00', '￥50.00']);
    expect(wrapper.findAll('[data-test="talk"]')[0].text()).toContain('期望价格:');

    await lines(wrapper)[0].find('[data-test="talk-agree"]').trigger('click');
    await lines(wrapper)[2].find('[data-test="talk-agree"]').trigger('click');
    // The third line is agreed to and then refused: the last answer counts, so agree ends as false
    // and not null.
    await lines(wrapper)[2].find('[data-test="talk-refuse"]').trigger('click');

    expect(parts().map((line) => line.talk)).toEqual([{ price: 280, agree: true }, false, { price: '50', agree: false }]);
    const marks = lines(wrapper)[0].findAll('[role="radio"]').map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')]);
    expect(marks).toEqual([
      ['拒绝', 'false'],
      ['同意', 'true'],
    ]);
    // In the holder's record the answer is still null; the screen has to fetch it through
    // getParts.
    expect(part.value.qualities[0].talk).toEqual({ price: 280, agree: null });
  });
});

describe('mqDescriptionForm edit mode', () => {
  it('edits a copy: getParts has what was typed, the holder’s lines stay as given', async () => {
    const { wrapper, part, parts } = holding(partCard({ qualities: [quoteLine({ price: 300 })] }), { canEdit: true });
    const price = lines(wrapper)[0].find<HTMLInputElement>('[data-test="line-price-input"]');
    expect(price.element.value).toBe('300');
    expect(price.attributes('inputmode')).toBe('decimal');

    // The input keeps even a text that is no number. Nothing is cleaned on the way, so "12.5.1"
    // comes out of getParts exactly as typed, and a check belongs to whoever reads it.
    await type(wrapper, 0, 'price', '12.5.1');
    await type(wrapper, 0, 'brand', '博世');
    await type(wrapper, 0, 'remark', '三天到货');

    expect(parts()[0]).toMatchObject({ price: '12.5.1', brand: '博世', remark: '三天到货' });
    expect(part.value.qualities[0]).toMatchObject({ price: 300, brand: '', remark: '' });
  });

  it('chooses the delivery in the picker, and the days input follows it while the typed days stay', async () => {
    const { wrapper, parts } = holding(partCard({ qualities: [quoteLine()] }), { canEdit: true });
    const select = () => lines(wrapper)[0].find('[data-test="line-delivery-select"]');
    const days = () => lines(wrapper)[0].find('[data-test="line-dates-input"]');
    expect(select().text()).toBe('请选择发货时间');
    expect(pickerShown(wrapper)).toBe(false);

    await chooseDelivery(wrapper, 0, '订货(填写天数)');
    expect(select().text()).toBe('订货(填写天数)');
    expect(pickerShown(wrapper)).toBe(false);
    await days().setValue('5');

    // An option without days hides the input but leaves dates in the line. The next check finds
    // "5" beside 现货, so a reader of the line must look at delivery before using dates, and
    // returning to the order option brings the days back.
    await chooseDelivery(wrapper, 0, '现货');
    expect(days().exists()).toBe(false);
    expect(parts()[0]).toMatchObject({ delivery: '现货', dates: '5' });

    await chooseDelivery(wrapper, 0, '订货(填写天数)');
    expect(days().element).toHaveProperty('value', '5');
  });

  // The picker starts at the option whose label equals the delivery. "订货7天" is a text of the
  // service and no label, and '' is none either, so both start at the first option; confirming
  // without a move then writes 现货 over the old text.
  it.each([
    { delivery: '无货', confirmed: '无货' },
    { delivery: '订货7天', confirmed: '现货' },
    { delivery: '', confirmed: '现货' },
  ])('opens the picker at the line’s delivery "$delivery"', async ({ delivery, confirmed }) => {
    const { wrapper, parts } = holding(partCard({ qualities: [quoteLine({ delivery })] }), { canEdit: true });
    await lines(wrapper)[0].find('[data-test="line-delivery-select"]').trigger('click');
    await confirmPicker(wrapper);
    expect(parts()[0].delivery).toBe(confirmed);
  });

  it('keeps the delivery when the picker is cancelled', async () => {
    const { wrapper, parts } = holding(partCard({ qualities: [quoteLine({ delivery: '无货' })] }), { canEdit: true });
    await lines(wrapper)[0].find('[data-test="line-delivery-select"]').trigger('click');
    await partsArrived();
    // Another option is tapped before cancelling, to show that a tap in the list changes nothing
    // in the line until it is confirmed.
    await byText(wrapper.find('[data-test="option-picker"]'), 'li[role="button"]', '现货').trigger('click');
    await byText(wrapper.find('[data-test="option-picker"]'), 'button', '取消').trigger('click');
    expect(pickerShown(wrapper)).toBe(false);
    expect(parts()[0].delivery).toBe('无货');
  });

  it('offers picture tiles on used-part lines only, and keeps the uploaded pictures in the line', async () => {
    const held = { url: 'http://bucket.local/test/held.jpg', status: 'done' as const, type: 'image' };
    const data = partCard({ qualities: [quoteLine({ quality: 'PP' }), quoteLine({ title: '拆车', quality: 'CC', fileList: [held] })] });
    const { wrapper, parts } = holding(data, { canEdit: true });
    await partsArrived();
    // The code CC brings the tiles, not the title; the PP line has none.
    expect(lines(wrapper).map((line) => line.find('[data-test="line-pictures"]').exists())).toEqual([false, true]);
    expect(lines(wrapper)[1].text()).toContain('上传图片');

    const input = lines(wrapper)[1].find('input[type="file"]');
    // The files of an input cannot simply be assigned an array, so the property is defined on the
    // element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: [new File(['jpeg'], 'door.jpg', { type: 'image/jpeg' })] });
    await input.trigger('change');
    await partsArrived();

    // The new picture goes behind the one already held, and its address is the one the mocked
    // upload returned.
    expect(parts()[1].fileList?.map((tile) => tile.url)).toEqual(['http://bucket.local/test/held.jpg', 'http://bucket.local/test/door.jpg']);
    expect(parts()[0].fileList).toEqual([]);
  });

  it('adds a quality through the holder and keeps the prices typed into the other lines', async () => {
    const { wrapper, added, part, parts } = holding(partCard({ qualities: [quoteLine(), quoteLine({ title: '品牌', quality: 'PP' })] }), {
      canEdit: true,
    });
    // Both prices exist in the working copy alone, so a full new copy after the adding would lose
    // them.
    await type(wrapper, 0, 'price', '320');
    await type(wrapper, 1, 'price', '150');

    await wrapper.find('[data-test="add-quality"]').trigger('click');
    await pick(wrapper, '拆车');

    // The emitted line is complete but blank: quality and title come from the option, count starts
    // at 1, and isAdd marks it as the seller's own.
    expect(added).toEqual([
      { title: '拆车', quality: 'CC', brand: '', price: '', delivery: '', remark: '', count: 1, isAdd: true, fileList: [] },
    ]);
    expect(pickerShown(wrapper)).toBe(false);
    expect(part.value.qualities).toHaveLength(3);
    // The holder's list went from two records to three and the first two are still the same
    // objects, so one copy is appended and "320" and "150" survive.
    expect(parts().map((line) => [line.title, line.price])).toEqual([
      ['原厂原包', '320'],
      ['品牌', '150'],
      ['拆车', ''],
    ]);
    await partsArrived();
    expect(lines(wrapper)[2].find('[data-test="line-pictures"]').exists()).toBe(true);
  });

  it('also keeps what was typed when the holder gives a new list that appends the line', async () => {
    const first = quoteLine();
    const { wrapper, part, parts } = holding(partCard({ qualities: [first] }), { canEdit: true });
    await type(wrapper, 0, 'price', '99');
    // The array is new, but its first entry is the same record. Lines are compared by record, not
    // by list, so this still counts as appending and "99" stays.
    part.value.qualities = [first, quoteLine({ title: '品牌', quality: 'PP', isAdd: true })];
    await flushPromises();
    expect(parts().map((line) => line.price)).toEqual(['99', '']);
  });

  it('starts afresh when the holder reloads the part or replaces its lines', async () => {
    const { wrapper, part, parts } = holding(partCard({ qualities: [quoteLine({ price: 1 })] }), { canEdit: true });
    await type(wrapper, 0, 'price', '99');
    // The list is as long as before, yet its record is another object, so the typed "99" gives way
    // to the loaded 2.
    part.value = partCard({ qualities: [quoteLine({ price: 2 })] });
    await flushPromises();
    expect(parts().map((line) => line.price)).toEqual([2]);

    await type(wrapper, 0, 'price', '99');
    // A longer list alone is not an append: the first record differs from the known one, so both
    // lines are taken anew.
    part.value.qualities = [quoteLine({ price: 3 }), quoteLine({ price: 4 })];
    await flushPromises();
    expect(parts().map((line) => line.price)).toEqual([3, 4]);
    expect(lines(wrapper)[0].find<HTMLInputElement>('[data-test="line-price-input"]').element.value).toBe('3');
  });

  it('getParts gives copies: changing them changes nothing in the widget', async () => {
    const data = partCard({ qualities: [quoteLine({ price: 10, talk: { price: 8, agree: null }, fileList: [{ url: 'u1', status: 'done' }] })] });
    const { parts } = holding(data, { canEdit: true });
    const copy = parts();
    copy[0].price = 1;
    // The changes go into the nested list and the talk as well, since a shallow copy would share
    // these with the widget and pass a test on price alone.
    copy[0].fileList!.push({ url: 'u2' });
    if (copy[0].talk) copy[0].talk.agree = true;
    expect(parts()).toEqual([expect.objectContaining({ price: 10, talk: { price: 8, agree: null }, fileList: [{ url: 'u1', status: 'done' }] })]);
  });
});

describe('mqDescriptionForm with many parts', () => {
  it('mounts no picker until one is opened', async () => {
    // Three cards stand for a long list. Opening the delivery of the second must create one
    // picker, not one for each card.
    const parts = reactive(Array.from({ length: 3 }, () => partCard({ qualities: [quoteLine()] })));
    const wrapper = mount(
      defineComponent({ setup: () => () => parts.map((data) => h(MqDescriptionForm, { data, canEdit: true })) }),
    );
    expect(wrapper.findAll('[data-test="option-picker"]')).toHaveLength(0);
    await wrapper.findAll('[data-test="line-delivery-select"]')[1].trigger('click');
    await partsArrived();
    expect(wrapper.findAll('[data-test="option-picker"]')).toHaveLength(1);
  });
});

describe('mqDescriptionForm quick quoting', () => {
  it('"同上" shows only on an editable part that has one above, and asks the holder', async () => {
    // Each of the two flags is tried without the other; the button needs both.
    expect(mount(MqDescriptionForm, { props: { data: partCard(), copyAbove: true } }).find('[data-test="copy-above"]').exists()).toBe(false);
    expect(mount(MqDescriptionForm, { props: { data: partCard(), canEdit: true } }).find('[data-test="copy-above"]').exists()).toBe(false);
    const wrapper = mount(MqDescriptionForm, { props: { data: partCard({ qualities: [quoteLine()] }), canEdit: true, copyAbove: true } });
    await wrapper.find('[data-test="copy-above"]').trigger('click');
    // The widget does not know the part above, so it just emits the wish; the holder answers by
    // calling copyFrom.
    expect(wrapper.emitted('copyAbove')).toHaveLength(1);
    // the tap does not fold the card
    expect(wrapper.find('[data-test="part-fold"]').attributes('aria-expanded')).toBe('true');
  });

  it('copyFrom fills the lines, keeps typed prices, and has the holder add a missing quality already filled', async () => {
    const { wrapper, part, added, parts } = holding(partCard({ qualities: [quoteLine({ title: '原厂', quality: 'CRT' })] }), { canEdit: true });
    await type(wrapper, 0, 'price', '510');
    // The root wrapper is the screen, so the form has to be found inside it to reach its exposed
    // methods.
    const form = wrapper.findComponent(MqDescriptionForm).vm as unknown as MqDescriptionFormInstance;
    // The CRT source meets a line of its quality and fills brand and delivery. PP has no line
    // here, so a new one is made from the source's title and quality. The source prices 420 and
    // 260 are left behind.
    form.copyFrom([
      quoteLine({ title: '原厂', quality: 'CRT', brand: '一汽大众', delivery: '现货', price: '420' }),
      quoteLine({ title: '品牌', quality: 'PP', brand: '博世', delivery: '订货(填写天数)', dates: '3', price: '260' }),
    ]);
    await flushPromises();
    // The missing quality takes the same way as one added by hand, but its brand, delivery and
    // days are filled in before the holder sees it.
    expect(added).toEqual([expect.objectContaining({ title: '品牌', quality: 'PP', brand: '博世', delivery: '订货(填写天数)', dates: '3', price: '', isAdd: true })]);
    expect(part.value.qualities).toHaveLength(2);
    expect(parts().map((l) => [l.quality, l.brand, l.delivery, l.price])).toEqual([
      ['CRT', '一汽大众', '现货', '510'],
      ['PP', '博世', '订货(填写天数)', ''],
    ]);
    expect((lines(wrapper)[1].find('[data-test="line-brand-input"]').element as HTMLInputElement).value).toBe('博世');
    // The days input is there because the copied delivery is an order; a copied 现货 would not show
    // it.
    expect((lines(wrapper)[1].find('[data-test="line-dates-input"]').element as HTMLInputElement).value).toBe('3');
  });

  it('with the marks asked for, each faulty line is marked at its field and told why; the mark goes once the field is filled', async () => {
    const data = partCard({ qualities: [quoteLine({ delivery: '' }), quoteLine({ delivery: '现货', price: '' }), quoteLine({ delivery: '现货', price: '9' })] });
    const { wrapper } = holding(data, { canEdit: true, showFaults: true });
    const invalid = () =>
      lines(wrapper).map((line) => line.findAll('[aria-invalid="true"]').map((field) => field.attributes('data-test')));
    // A line shows one fault at a time, delivery before price. The first line lacks both and is
    // marked at the delivery; the third lacks nothing.
    expect(invalid()).toEqual([['line-delivery-select'], ['line-price-input'], []]);
    expect(texts(wrapper, 'line-fault')).toEqual(['请选择发货时间', '请输入单价']);
    expect(lines(wrapper)[1].find('.mq-field.is-faulty [data-test="line-price-input"]').exists()).toBe(true);

    await type(wrapper, 1, 'price', '120');
    await chooseDelivery(wrapper, 0, '现货');
    await flushPromises();
    // the first line now lacks only its price
    expect(invalid()).toEqual([['line-price-input'], [], []]);
    expect(texts(wrapper, 'line-fault')).toEqual(['请输入单价']);

    // The same card without showFaults stays unmarked, so a screen can hold the marks back until
    // it wants them.
    const quiet = holding(data, { canEdit: true });
    expect(quiet.wrapper.findAll('[data-test="line-fault"]')).toHaveLength(0);
  });

  it('read mode shows the own price and the gap beside a counter-offer', () => {
    // The gap is 88 - 96 = -8.00, and -8 * 100 / 96 gives -8.33 percent. The second line has no
    // own price to compare with, so it adds no text.
    const data = partCard({ qualities: [quoteLine({ price: '96', talk: { price: '88', agree: null } }), quoteLine({ price: '', talk: { price: '50', agree: null } })] });
    const wrapper = mount(MqDescriptionForm, { props: { data } });
    expect(texts(wrapper, 'talk-gap')).toEqual(['我的报价￥96.00，差-8.00元（-8.33%）']);
  });

  it('tells whether anything was typed, chosen or added since the lines were last taken afresh', async () => {
    const { wrapper, part } = holding(partCard({ qualities: [quoteLine({ price: '96', talk: false })] }), { canEdit: true });
    const form = () => wrapper.findComponent(MqDescriptionForm).vm as unknown as MqDescriptionFormInstance;
    expect(form().edited()).toBe(false);
    await type(wrapper, 0, 'price', '98');
    expect(form().edited()).toBe(true);
    // Typing the old price back makes the card unedited again: the flag comes from comparing
    // values, not from remembering that a key was pressed.
    await type(wrapper, 0, 'price', '96');
    expect(form().edited()).toBe(false);
    await wrapper.find('[data-test="add-quality"]').trigger('click');
    await pick(wrapper, '品牌');
    await flushPromises();
    // The added line was taken in as an append, which does not reset the comparison, so an
    // untouched new line counts as an edit.
    expect(form().edited()).toBe(true);
    // the holder gives new lines (a reload): nothing is edited in them yet
    part.value = partCard({ qualities: [quoteLine({ price: '98' })] });
    await flushPromises();
    expect(form().edited()).toBe(false);
  });
});
