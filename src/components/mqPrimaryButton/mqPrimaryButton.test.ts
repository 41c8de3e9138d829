/*
 * Checks the button's text, its busy state and its native type. Clicks are counted through a
 * listener passed as an attribute, which has to reach the button element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqPrimaryButton } from './index';

describe('mqPrimaryButton', () => {
  it('shows its text, and a busy spinner with the loading text that takes no taps', async () => {
    const taps: number[] = [];
    const wrapper = mount(MqPrimaryButton, { slots: { default: '登录' }, attrs: { onClick: () => taps.push(1) } });
    expect(wrapper.text()).toBe('登录');
    expect(wrapper.attributes('type')).toBe('button');
    await wrapper.trigger('click');

    await wrapper.setProps({ loading: true, loadingText: '登录中' });
    expect(wrapper.text()).toBe('登录中');
    expect(wrapper.attributes('aria-busy')).toBe('true');
    await wrapper.trigger('click');
    // The one tap counted is from before `loading` was set; the second adds nothing.
    expect(taps).toHaveLength(1);
  });

  it('submits the form around it when told to', () => {
    // Without this prop the type is "button", which does not submit a surrounding form.
    const wrapper = mount(MqPrimaryButton, { props: { nativeType: 'submit' } });
    expect(wrapper.attributes('type')).toBe('submit');
  });
});
