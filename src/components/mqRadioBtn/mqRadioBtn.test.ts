/*
 * Mounts the radio marker and checks what it draws and what it tells assistive technology for each
 * value of `check`. The marker holds no choice of its own: the tests change it through props
 * alone, and a tap on it has to reach the element around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { MqRadioBtn } from './index';

describe('mqRadioBtn', () => {
  it.each([
    { check: false, dot: false, aria: 'false' },
    { check: true, dot: true, aria: 'true' },
  ])('check=$check', ({ check, dot, aria }) => {
    const wrapper = mount(MqRadioBtn, { props: { check } });
    expect(wrapper.find('.mq-radio-btn__dot').exists()).toBe(dot);
    expect(wrapper.classes('is-checked')).toBe(check);
    expect(wrapper.attributes('aria-checked')).toBe(aria);
  });

  it('is unselected by default, follows the owner and carries the name a screen reader reads', async () => {
    const wrapper = mount(MqRadioBtn, { props: { name: '同意' } });
    expect(wrapper.attributes('aria-label')).toBe('同意');
    expect(wrapper.find('.mq-radio-btn__dot').exists()).toBe(false);
    await wrapper.setProps({ check: true });
    expect(wrapper.find('.mq-radio-btn__dot').exists()).toBe(true);
  });

  it('leaves the tap to the row around it', async () => {
    const onRow = vi.fn();
    // The click listener sits on the outer div and none on the marker, so the handler runs only if
    // the click bubbles out. Exactly one call also shows that the marker does not pass the same
    // tap on twice.
    const Row = defineComponent({ render: () => h('div', { onClick: onRow }, [h(MqRadioBtn, { check: false })]) });
    const wrapper = mount(Row);
    await wrapper.find('[role="radio"]').trigger('click');
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});
