/*
 * Types raw text into the phone field and checks which digits are kept, both in the bound value
 * and in the input itself. A small host component owns the value, so each update makes the full
 * v-model round trip.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { MqPhoneField } from './index';

/**
 * Left out, `maxlength` arrives as undefined and the component's own limit of 11 applies.
 */
function field(maxlength?: number) {
  const value = ref('');
  const Host = defineComponent({
    setup: () => () =>
      h(MqPhoneField, {
        modelValue: value.value,
        'onUpdate:modelValue': (next: string) => (value.value = next),
        maxlength,
        placeholder: '请输入手机号',
        'data-test': 'phone',
      }),
  });
  const wrapper = mount(Host);
  const input = wrapper.find('input');
  return { wrapper, input, value };
}

describe('mqPhoneField', () => {
  it.each([
    { typed: '+86 138 0013 8000', kept: '13800138000' },
    { typed: '0086 13800138000', kept: '13800138000' },
    { typed: '86 138-0013-8000', kept: '13800138000' },
    { typed: '138 0013 8000', kept: '13800138000' },
    { typed: '138001380001', kept: '13800138000' },
    { typed: '13😀8<b>00</b>1', kept: '138001' },
    { typed: '<script>alert(1)</script>', kept: '1' },
    { typed: 'abc', kept: '' },
  ])('"$typed" keeps "$kept"', async ({ typed, kept }) => {
    const { input, value } = field();
    await input.setValue(typed);
    expect(value.value).toBe(kept);
    // Checked separately: for "abc" the bound value stays empty, so no change of it would trigger
    // a redraw that clears the input.
    expect((input.element as HTMLInputElement).value).toBe(kept);
  });

  it('brings up the numeric keypad and sets no limit of its own on the input', () => {
    const { input } = field();
    expect(input.attributes('type')).toBe('tel');
    expect(input.attributes('inputmode')).toBe('numeric');
    // A limit on the input would cut before the prefix is dropped: the first 11 characters of "+86
    // 138 0013 8000" hold only 138001 of the number.
    expect(input.attributes('maxlength')).toBeUndefined();
    expect(input.attributes('placeholder')).toBe('请输入手机号');
  });

  it('takes another limit', async () => {
    const { input, value } = field(6);
    await input.setValue('13800138000');
    expect(value.value).toBe('138001');
  });
});
