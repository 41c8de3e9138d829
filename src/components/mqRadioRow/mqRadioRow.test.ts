/*
 * Checks the row that makes one choice selectable: its name, its checked state and the ways to ask
 * for it. The row never checks itself in these tests; it emits `select`, and `check` changes only
 * when the holder sets the prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import MqRadioRow from './mqRadioRow.vue';

/**
 * Radios with `aria-hidden` are passed over, so this finds the one radio that assistive technology
 * meets.
 */
const choiceOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="radio"]:not([aria-hidden])');

describe('mqRadioRow', () => {
  it('is one radio named by its text, checked as the holder says', async () => {
    const wrapper = mount(MqRadioRow, { props: { label: '品质不满意', check: false } });
    expect(wrapper.findAll('[role="radio"]:not([aria-hidden])')).toHaveLength(1);
    expect(choiceOf(wrapper).text()).toBe('品质不满意');
    expect(choiceOf(wrapper).attributes('aria-checked')).toBe('false');
    await wrapper.setProps({ check: true });
    expect(choiceOf(wrapper).attributes('aria-checked')).toBe('true');
  });

  it.each([
    { how: 'a tap', act: (w: ReturnType<typeof mount>) => choiceOf(w).trigger('click') },
    { how: 'Enter', act: (w: ReturnType<typeof mount>) => choiceOf(w).trigger('keydown', { key: 'Enter' }) },
    { how: 'Space', act: (w: ReturnType<typeof mount>) => choiceOf(w).trigger('keydown', { key: ' ' }) },
  ])('asks to be chosen on $how', async ({ act }) => {
    const wrapper = mount(MqRadioRow, { props: { label: '是' } });
    await act(wrapper);
    expect(wrapper.emitted('select')).toHaveLength(1);
  });

  it('a tap on a control beside the choice does not choose it; a bare choice is named for assistive technology', async () => {
    const wrapper = mount(MqRadioRow, {
      props: { ariaLabel: '其他原因' },
      slots: { extra: () => h('input', { 'data-test': 'reason' }) },
    });
    // The input stands in the `extra` slot, outside what chooses the row. `emitted('select')` is
    // undefined, not an empty list, when the event was never sent.
    await wrapper.find('[data-test="reason"]').trigger('click');
    expect(wrapper.emitted('select')).toBeUndefined();
    expect(choiceOf(wrapper).attributes('aria-label')).toBe('其他原因');
  });
});
