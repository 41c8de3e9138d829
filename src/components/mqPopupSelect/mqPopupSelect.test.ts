/*
 * Drives the option popup as its holder would: opening it with props, ticking rows, confirming or
 * cancelling, and reading the emitted events. Ticks live inside the popup until confirmed, and
 * survive closing and reopening. They give way to the holder's `checked` list only when the
 * contents of that list change, which the last two tests pin down from both sides.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import MqPopupSelect from './mqPopupSelect.vue';
import type { MqPopupSelectProps } from './types';

/**
 * Numbers and a string are mixed on purpose here, so the tests can tell whether a value keeps its
 * own type.
 */
const options = [
  { label: '车架号错误', value: 1 },
  { label: '缺少图片', value: 2 },
  { label: '配件名称不清', value: '3' },
];

const open = (props: MqPopupSelectProps = {}) =>
  mount(MqPopupSelect, { props: { show: true, options, title: '反馈缺失信息', subTitle: '（多选）', ...props } });

/**
 * Reads the ticks from `aria-checked`, in row order, not in the order of the taps.
 */
const ticked = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-test="option"]')
    .filter((row) => row.find('[role=checkbox]').attributes('aria-checked') === 'true')
    .map((row) => row.find('[data-test="option-label"]').text());

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;

describe('mqPopupSelect', () => {
  it('shows the title, one row per option and the default buttons', () => {
    const wrapper = open();
    expect(wrapper.find('.mq-popup-select__title').text()).toBe('反馈缺失信息');
    expect(wrapper.find('.mq-popup-select__sub-title').text()).toBe('（多选）');
    expect(wrapper.findAll('[data-test="option-label"]').map((l) => l.text())).toEqual(options.map((o) => o.label));
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it.each([
    { autoClose: false, closes: undefined },
    { autoClose: true, closes: [[false]] },
  ])('confirming nothing emits an empty list (autoClose $autoClose)', async ({ autoClose, closes }) => {
    const wrapper = open({ autoClose, confirmText: '提交反馈' });
    await button(wrapper, '提交反馈').trigger('click');
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the empty choice.
    expect(wrapper.emitted('change')).toEqual([[[]]]);
    expect(wrapper.emitted('update:show')).toEqual(closes);
  });

  it.each(['cancel', 'cross'])('the %s closes without a change', async (how) => {
    const wrapper = open();
    await (how === 'cancel' ? button(wrapper, '取消') : wrapper.find('.van-popup__close-icon')).trigger('click');
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  // The third option is ticked first, yet the result follows the option order, 1 and then '3'. The
  // second is ticked and unticked again. A tap on the box must count once, though the box sits
  // inside a row that takes taps too.
  it('ticks by row or box and emits the options own values', async () => {
    const wrapper = open();
    await wrapper.findAll('[data-test="option"]')[2].trigger('click');
    await wrapper.findAll('[role=checkbox]')[0].trigger('click');
    await wrapper.findAll('[role=checkbox]')[1].trigger('click');
    await wrapper.findAll('[role=checkbox]')[1].trigger('click');
    expect(ticked(wrapper)).toEqual(['车架号错误', '配件名称不清']);
    await button(wrapper, '确定').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[[1, '3']]]);
  });

  it('follows the holder’s checked list and otherwise keeps the choice between openings', async () => {
    // The string '1' has to tick the option whose value is the number 1; further down, the number
    // 3 ticks the option with '3'.
    const checked = reactive<Array<string | number>>(['1']);
    const wrapper = open({ checked });
    expect(ticked(wrapper)).toEqual(['车架号错误']);

    await wrapper.findAll('[data-test="option"]')[1].trigger('click');
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(ticked(wrapper)).toEqual(['车架号错误', '缺少图片']);

    // Changes the same array in place, with no new prop, so the popup has to watch the contents.
    // The holder's list replaces the ticks, dropping the one made by hand.
    checked.splice(0, 1, 3);
    await wrapper.vm.$nextTick();
    expect(ticked(wrapper)).toEqual(['配件名称不清']);

    await wrapper.setProps({ checked: [] });
    await button(wrapper, '确定').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[[]]]);
  });

  it('keeps the choice when the holder re-renders the same checked list', async () => {
    const wrapper = open({ checked: [] });
    await wrapper.findAll('[data-test="option"]')[0].trigger('click');
    // A new array with equal contents, as an inline `[]` gives on each render, must not wipe what
    // the user has ticked.
    await wrapper.setProps({ checked: [] });
    expect(ticked(wrapper)).toEqual(['车架号错误']);
  });
});
