/*
 * Mounts small components in an app that has the screen mixin and checks what their instances and
 * templates can reach: theme constants, label helpers and the session's user. The mixin is
 * installed as a plugin, so it applies to the whole app, child components included. The session is
 * replaced through its seam before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, type ComponentPublicInstance, type VNodeChild } from 'vue';
import { mount } from '@vue/test-utils';
import { installSessionSeam, sessionSeam, type SessionSeam } from '@/util/request/session';
import { installScreenMixin } from './mixin';
import * as theme from './theme';

const themeNames = Object.keys(theme).filter((k) => k.startsWith('mq_'));

/**
 * Only userInfo is replaced; the other members come from the seam in force at the time of the
 * call.
 */
function seamWith(user: Record<string, unknown>): SessionSeam {
  return { ...sessionSeam(), userInfo: () => user };
}

const withMixin = { global: { plugins: [{ install: installScreenMixin }] } };

function mountWithMixin(render: (vm: ComponentPublicInstance) => VNodeChild) {
  return mount(
    defineComponent({
      // A method and not an arrow function, because this must be the instance. The inner render is
      // the parameter of mountWithMixin, so the method does not call itself.
      render() {
        return render(this);
      },
    }),
    withMixin,
  );
}

afterEach(() => installSessionSeam(null));

describe('screen mixin', () => {
  it('puts all fourteen theme constants on every instance', () => {
    // The loop below would pass on an empty list, so the count is checked first; adding or
    // removing an mq_ constant means changing it.
    expect(themeNames).toHaveLength(14);
    const wrapper = mountWithMixin(() => h('i'));
    const vm = wrapper.vm as unknown as Record<string, unknown>;
    for (const name of themeNames) expect(vm[name]).toBe((theme as Record<string, unknown>)[name]);
    expect(vm.mq_primary_color).toBe('#ff791c');
  });

  it('gives templates the label helpers', () => {
    const wrapper = mountWithMixin((vm) =>
      h('p', [vm.mq_ticketType(4), vm.mq_orderExpress('0'), vm.mq_pick('2'), vm.mq_orderSafe({ directPayment: 2 })].join('|')),
    );
    expect(wrapper.text()).toBe('专票(明细一致)|到付|物流自提|保险直供');
  });

  it('follows the signed-in seller of the session', async () => {
    // The object must be reactive: the render reads shop_name from it, and only a tracked read
    // makes the later assignment draw again. Vue batches that update, hence the nextTick before
    // the second check.
    const user = reactive<Record<string, unknown>>({ token: '', user_id: '', shop_name: '' });
    installSessionSeam(seamWith(user));
    const wrapper = mountWithMixin((vm) => h('p', String(vm.userInfo.shop_name || '未登录')));
    expect(wrapper.text()).toBe('未登录');
    user.shop_name = '明远汽配';
    await nextTick();
    expect(wrapper.text()).toBe('明远汽配');
  });

  it('reaches widgets below a screen too', () => {
    const Child = defineComponent({
      render() {
        return h('b', this.mq_success_tag);
      },
    });
    const wrapper = mount(defineComponent({ render: () => h('div', [h(Child)]) }), withMixin);
    expect(wrapper.find('b').text()).toBe('#8FDB9D');
  });
});
