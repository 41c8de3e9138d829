/*
 * Mounts the description widget with groups of label/value rows and reads back what it draws. The
 * tests go from the rules for hiding and computing a row, through styles and columns, to the two
 * special kinds of row. Picture rows open the platform's preview, which a test double records.
 * Radio rows write the choice back into the item they were given, so there the item is both input
 * and result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { shallowReactive } from 'vue';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { MqDescription } from './index';
import type { DescriptionGroup, DescriptionItem, MqDescriptionProps } from './index';

let doubles: PlatformDoubles;
// Fresh doubles for each test keep the recorded calls of one test out of the next one's
// expectations.
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
});

/**
 * The overrides are spread last, so a key given as undefined or null replaces the default too; the
 * table for show relies on that.
 */
const row = (overrides: Partial<DescriptionItem> = {}): DescriptionItem => ({ label: '车型', key: 'modelTitle', value: '卡罗拉', ...overrides });
const shown = (props: MqDescriptionProps) => mount(MqDescription, { props });
const labels = (wrapper: VueWrapper) => wrapper.findAll('[data-test="description-label"]').map((l) => l.text());
const values = (wrapper: VueWrapper) => wrapper.findAll('[data-test="description-value"]').map((v) => v.text());

describe('mqDescription rows', () => {
  // Undefined and null part ways here: undefined counts as absent and shows the row, null is
  // neither true nor a function and hides it.
  it.each([
    { show: undefined, rows: ['车型', 'VIN码'] },
    { show: true, rows: ['车型', 'VIN码'] },
    { show: () => true, rows: ['车型', 'VIN码'] },
    { show: false, rows: ['VIN码'] },
    { show: () => false, rows: ['VIN码'] },
    { show: null, rows: ['VIN码'] },
  ])('show $show', ({ show, rows }) => {
    const wrapper = shown({ groups: [{ items: [row({ show }), row({ label: 'VIN码', value: 'LFV' })] }] });
    expect(labels(wrapper)).toEqual(rows);
    // a hidden row leaves nothing behind
    expect(wrapper.findAll('[data-test="description-row"]')).toHaveLength(rows.length);
  });

  it('asks the show rule and compute about the item itself', () => {
    // The rule looks at its own item: the value is '', so it returns false and the row goes. The
    // fee row turns 20 into "￥20" through compute.
    const item = row({ value: '', show: (it) => it.value !== '' });
    const fee = row({ label: '信息费', value: 20, compute: (it) => `￥${String(it.value)}` });
    const wrapper = shown({ groups: [{ items: [item, fee] }] });
    expect(labels(wrapper)).toEqual(['信息费']);
    expect(values(wrapper)).toEqual(['￥20']);
  });

  it('shows groups in order with their titles, and empty values as nothing', () => {
    // Zero is a value and reads "0", while null reads as empty text but keeps its row. The first
    // group has no title, so one title is drawn for two groups.
    const groups: DescriptionGroup[] = [
      { items: [row(), row({ label: '配件数量', value: 0 }), row({ label: 'VIN码', value: null })] },
      { title: '物流信息', items: [row({ label: '物流公司', value: '顺丰' })] },
    ];
    const wrapper = shown({ groups });
    expect(wrapper.findAll('[data-test="description-title"]').map((t) => t.text())).toEqual(['物流信息']);
    expect(values(wrapper)).toEqual(['卡罗拉', '0', '', '顺丰']);
  });

  it('styles labels and values from the config, the row’s own value style first', () => {
    const groups = [{ items: [row(), row({ label: '应付金额', value: '￥30.00', valueStyle: 'color: var(--mq-primary-color)' })] }];
    const config = { labelWid: 150, labelAlign: 'right' as const, labelStyle: 'font-weight: 600', valueStyle: 'text-align: right' };
    const wrapper = shown({ groups, config });
    const label = wrapper.find('[data-test="description-label"]').attributes('style');
    // The width is in units of a 750-unit screen that stops growing at 480px: 150 units on a 480px
    // screen are 150 * 480 / 750 = 96px.
    expect(label).toContain('width: calc(150 * min(100vw, 480px) / 750)');
    expect(label).toContain('text-align: right');
    expect(label).toContain('font-weight: 600');
    const styles = wrapper.findAll('[data-test="description-value"]').map((v) => v.attributes('style'));
    // A row's own style replaces the config's value style and is not merged with it, so the second
    // value has no text-align.
    expect(styles).toEqual(['text-align: right;', 'color: var(--mq-primary-color);']);
  });

  it('gives labels 120 units, left-aligned, by default', () => {
    const style = shown({ groups: [{ items: [row()] }] }).find('[data-test="description-label"]').attributes('style');
    expect(style).toContain('width: calc(120 * min(100vw, 480px) / 750)');
    expect(style).toContain('text-align: left');
  });

  it('lays rows out in two columns when asked', () => {
    const groups = [{ title: '合计', items: [row(), row()] }];
    expect(shown({ groups, multiCol: true }).find('[data-test="description-rows"]').attributes('data-columns')).toBe('2');
    expect(shown({ groups }).find('[data-test="description-rows"]').attributes('data-columns')).toBe('1');
  });
});

describe('mqDescription pictures', () => {
  it('shows a thumbnail per address and opens them all at the one tapped', async () => {
    const pics = [{ deleteUrl: 'http://pics.local/1.jpg' }, { deleteUrl: 'http://pics.local/2.jpg' }, { deleteUrl: '' }];
    // The records are no addresses themselves; compute maps them to texts. The third gives '',
    // which is dropped before drawing, so three records make two thumbnails.
    const item = row({ label: '实物图', valueType: 'images', value: pics, compute: (it) => (it.value as typeof pics).map((p) => p.deleteUrl) });
    const wrapper = shown({ groups: [{ items: [item] }] });
    const thumbs = wrapper.findAll('[data-test="description-image"]');
    expect(thumbs.map((t) => t.attributes('src'))).toEqual(['http://pics.local/1.jpg', 'http://pics.local/2.jpg']);

    await thumbs[1].trigger('click');
    // The preview gets the same filtered list that is drawn, and current counts from 0 in it: the
    // second thumbnail is 1.
    expect(doubles.callsOf('previewImage')).toEqual([[{ urls: ['http://pics.local/1.jpg', 'http://pics.local/2.jpg'], current: 1 }]]);
  });

  it('shows nothing for a row without pictures', () => {
    // A value that is no list counts as no pictures; the row itself stays, with its label.
    const wrapper = shown({ groups: [{ items: [row({ label: '发货图片', valueType: 'images', value: undefined })] }] });
    expect(wrapper.findAll('[data-test="description-image"]')).toHaveLength(0);
    expect(labels(wrapper)).toEqual(['发货图片']);
  });
});

describe('mqDescription radio rows', () => {
  it('writes the chosen option’s value into the item and marks it', async () => {
    // The item is reactive because the choice is written into it: the marks follow item.value and
    // have to redraw after the tap.
    const payWith = shallowReactive(
      row({
        label: '支付方式',
        valueType: 'radio',
        value: 'balance',
        options: [
          { label: '微信', value: 'unionpay_wechat_app' },
          { label: '支付宝', value: 'unionpay_alipay_web' },
          { label: '余额支付(剩余:￥100.00)', value: 'balance' },
        ],
      }),
    );
    const wrapper = shown({ groups: [{ items: [payWith] }] });
    const marks = () => wrapper.findAll('[role="radio"]').map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')]);
    expect(marks()).toEqual([
      ['微信', 'false'],
      ['支付宝', 'false'],
      ['余额支付(剩余:￥100.00)', 'true'],
    ]);

    await wrapper.findAll('[data-test="description-option"]')[0].trigger('click');
    // The choice lands in the holder's own object, not in a copy, which is how a screen learns
    // what was picked.
    expect(payWith.value).toBe('unionpay_wechat_app');
    expect(marks().map(([, checked]) => checked)).toEqual(['true', 'false', 'false']);
  });

  it('matches a code given as text or as a number', () => {
    // Both sides are compared as text: the number 1 becomes "1" and matches the second option, not
    // the first.
    const item = row({ valueType: 'radio', value: 1, options: [{ label: '到付', value: '0' }, { label: '线上支付', value: '1' }] });
    const checked = shown({ groups: [{ items: [item] }] }).findAll('[role="radio"]').map((r) => r.attributes('aria-checked'));
    expect(checked).toEqual(['false', 'true']);
  });
});
