/*
 * Walks one lazily loaded part through its whole cycle: spinner, failed fetch, tap, drawn content.
 * A single loader serves both attempts and reads the fail flag at each call, so the order of the
 * steps decides what is on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { lazyPart } from './lazyPart';

const Wheel = defineComponent({ props: { title: String }, setup: (props) => () => h('p', { 'data-test': 'wheel' }, props.title) });

describe('a part fetched when first drawn', () => {
  it('holds its place with a spinner, says when the fetch failed, and fetches again at a tap', async () => {
    let fail = true;
    const loader = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { default: Wheel };
    });
    const Part = lazyPart(loader, '308px');
    const wrapper = mount(defineComponent(() => () => h('div', [h(Part, { title: '选择品质' })])));
    // Must run before the promises are flushed, or the rejection would already have replaced the
    // spinner.
    expect(wrapper.find('[data-test="part-loading"]').attributes('style')).toContain('height: 308px');
    await flushPromises();
    expect(wrapper.find('[data-test="part-retry"]').text()).toBe('网络异常，请稍后重试');

    fail = false;
    await wrapper.find('[data-test="part-retry"]').trigger('click');
    await flushPromises();
    expect(wrapper.find('[data-test="wheel"]').text()).toBe('选择品质');
    // One call for the failed fetch and one for the tap; drawing the loaded part adds none.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
