/*
 * Mounts a small component with installHelpers as its plugin and checks that the helpers answer in
 * the template and on the instance.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { installHelpers, helpers } from './install';
import { mqUni } from './mqUni';

describe('helper bundle', () => {
  it('gives every component mqUni, mqFilter and mqObj', () => {
    const Probe = defineComponent({
      template: `<p>{{ mqFilter.price(12.5) }}|{{ mqObj.objectToArray({ 12: 'b', 3: 'a' }, (k, v) => k + v).join(',') }}|{{ mqUni.urlCombin('login') }}</p>`,
    });
    const wrapper = mount(Probe, { global: { plugins: [{ install: installHelpers }] } });
    // Keys 12 and 3 come out as 3a,12b because integer-like keys enumerate in ascending order.
    expect(wrapper.text()).toBe(`${helpers.mqFilter.price(12.5)}|3a,12b|/pages/login/index?`);
    expect(wrapper.vm.mqUni).toBe(mqUni);
  });

  it('holds the date helpers in the bundle', () => {
    // Months count from 0: this is 7 January 2024, a Sunday.
    expect(helpers.mqDate.getWeekDay(new Date(2024, 0, 7))).toBe('周日');
  });
});
