/*
 * Checks that the code button shows its text, never submits a form, and stays tappable while
 * muted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqSmsButton } from './index';

describe('mqSmsButton', () => {
  it.each([
    { muted: false, disabled: 'false' },
    { muted: true, disabled: 'true' },
  ])('muted $muted is told to assistive technology as aria-disabled $disabled, and still reports taps', async ({ muted, disabled }) => {
    const taps: number[] = [];
    const wrapper = mount(MqSmsButton, { props: { text: '58s', muted }, attrs: { onClick: () => taps.push(1) } });
    expect(wrapper.text()).toBe('58s');
    expect(wrapper.attributes('type')).toBe('button');
    expect(wrapper.attributes('aria-disabled')).toBe(disabled);
    // Test Utils skips `trigger` on an element with the `disabled` attribute, so the muted case
    // passes only while the button uses `aria-disabled` alone.
    await wrapper.trigger('click');
    expect(taps).toHaveLength(1);
  });
});
