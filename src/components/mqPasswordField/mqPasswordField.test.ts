/*
 * Checks that the eye button switches the input between hidden and readable text, and that typing
 * and slots pass through the component. The button is found by its label, which names the next
 * action and so changes with each tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqPasswordField } from './index';

describe('mqPasswordField', () => {
  it('hides the text until the eye is tapped, and hides it again on a second tap', async () => {
    const wrapper = mount(MqPasswordField, { props: { modelValue: 'abc123' }, attrs: { placeholder: '请输入密码' } });
    const input = () => wrapper.find('input');
    expect(input().attributes('type')).toBe('password');
    expect(input().attributes('placeholder')).toBe('请输入密码');

    await wrapper.find('[aria-label="显示密码"]').trigger('click');
    expect(input().attributes('type')).toBe('text');
    expect(wrapper.find('[aria-label="隐藏密码"]').attributes('aria-pressed')).toBe('true');
    await wrapper.find('[aria-label="隐藏密码"]').trigger('click');
    expect(input().attributes('type')).toBe('password');
  });

  it('passes what is typed to its v-model, and its slots to the field', async () => {
    // The callback plays the holder, feeding each new value back as the prop. It may refer to
    // `wrapper` because it runs only on input, after `mount` has returned.
    const wrapper = mount(MqPasswordField, {
      props: { modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
      slots: { 'left-icon': '<i data-test="lock">lock</i>' },
    });
    await wrapper.find('input').setValue('secret1');
    expect(wrapper.props('modelValue')).toBe('secret1');
    expect(wrapper.find('[data-test="lock"]').exists()).toBe(true);
  });
});
