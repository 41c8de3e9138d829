/*
 * Mounts the check box alone, or inside a row with its own click handler, and checks which of the
 * two hears a tap or a key. Type 1 takes both and asks its owner for the opposite value. Type 2
 * just draws its state and leaves taps and keys to the row. The box holds no state of its own, so
 * a new look has to come in through the props.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { MqCheckBox, type MqCheckBoxProps } from './index';

const box = (props: MqCheckBoxProps = {}) => mount(MqCheckBox, { props });

/** The box inside a row that selects itself on a tap, as the list screens do. */
function inRow(props: MqCheckBoxProps) {
  // Two separate spies tell a tap the box kept from one that bubbled up to the row.
  const onRow = vi.fn();
  const onChange = vi.fn();
  const Row = defineComponent({
    render: () => h('div', { class: 'row', onClick: onRow }, [h(MqCheckBox, { ...props, onChange })]),
  });
  return { wrapper: mount(Row), onRow, onChange };
}

describe('mqCheckBox type 1', () => {
  it.each([{ check: false }, { check: true }])('asks for the opposite of check=$check and keeps the tap from the row', async ({ check }) => {
    const { wrapper, onRow, onChange } = inRow({ check });
    await wrapper.find('[role="checkbox"]').trigger('click');
    expect(onChange).toHaveBeenCalledWith(!check);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('does not tick itself: it changes only when the owner passes the new value', async () => {
    const wrapper = box({ check: false });
    // The tap emits the wanted value, yet class and aria state stay as they were until setProps
    // plays the owner's part.
    await wrapper.trigger('click');
    expect(wrapper.emitted('change')).toEqual([[true]]);
    expect(wrapper.classes()).not.toContain('is-checked');
    expect(wrapper.attributes('aria-checked')).toBe('false');
    await wrapper.setProps({ check: true });
    expect(wrapper.classes()).toContain('is-checked');
    expect(wrapper.attributes('aria-checked')).toBe('true');
  });

  it('is named for a screen reader and ticked from the keyboard as by a tap', async () => {
    const { wrapper, onRow, onChange } = inRow({ check: true, name: '全选' });
    const boxEl = wrapper.find('[role="checkbox"]');
    expect(boxEl.attributes('aria-label')).toBe('全选');
    expect(boxEl.attributes('tabindex')).toBe('0');
    // From check true, the space key asks for false. Tab must pass without a second call, or
    // moving the focus would change the choice.
    await boxEl.trigger('keydown', { key: ' ' });
    await boxEl.trigger('keydown', { key: 'Tab' });
    expect(onChange.mock.calls).toEqual([[false]]);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('shows its check mark ticked or not, and ignores indeterminate', () => {
    for (const check of [false, true]) {
      const wrapper = box({ check, indeterminate: true });
      expect(wrapper.find('.mq-check-box__mark').exists()).toBe(true);
      expect(wrapper.find('.mq-check-box__dash').exists()).toBe(false);
    }
  });
});

describe('mqCheckBox type 2', () => {
  // The last row has both flags set: the dash wins, the mark and is-checked are absent, and
  // aria-checked reads "mixed".
  it.each([
    { check: false, indeterminate: false, mark: false, dash: false, aria: 'false' },
    { check: true, indeterminate: false, mark: true, dash: false, aria: 'true' },
    { check: false, indeterminate: true, mark: false, dash: true, aria: 'mixed' },
    { check: true, indeterminate: true, mark: false, dash: true, aria: 'mixed' },
  ])('check=$check indeterminate=$indeterminate', ({ check, indeterminate, mark, dash, aria }) => {
    const wrapper = box({ type: 2, check, indeterminate });
    expect(wrapper.find('.mq-check-box__mark').exists()).toBe(mark);
    expect(wrapper.find('.mq-check-box__dash').exists()).toBe(dash);
    expect(wrapper.classes('is-checked')).toBe(mark);
    expect(wrapper.attributes('aria-checked')).toBe(aria);
  });

  it('leaves the tap and the keyboard to the row around it', async () => {
    const { wrapper, onRow, onChange } = inRow({ type: 2, check: false });
    expect(wrapper.find('[role="checkbox"]').attributes('tabindex')).toBeUndefined();
    await wrapper.find('[role="checkbox"]').trigger('keydown', { key: ' ' });
    // The key press before this reaches nobody, while the click bubbles, so the row counts exactly
    // one call.
    await wrapper.find('[role="checkbox"]').trigger('click');
    expect(onChange).not.toHaveBeenCalled();
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
