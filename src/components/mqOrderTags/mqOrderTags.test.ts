/*
 * Compares the tags drawn for an order, each written as "text:tone", with the expected list from
 * left to right. The cases cover group order, skipped words, duplicates and empty labels through
 * the component, while the vocabulary itself and a null order are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqOrderTags, ORDER_TAG_VOCABULARY, orderTags, type OrderTagsSource } from './index';

/**
 * Joining text and tone lets one array comparison check wording, colour group and order together.
 */
const drawn = (item: OrderTagsSource) => {
  const wrapper = mount(MqOrderTags, { props: { item } });
  return wrapper.findAll('[data-tone]').map((tag) => `${tag.text()}:${tag.attributes('data-tone')}`);
};

describe('mqOrderTags', () => {
  it.each<{ name: string; item: OrderTagsSource; expected: string[] }>([
    {
      name: 'groups decide the place, not the order in tags',
      item: { ticket: '普票', tags: ['', '询价结束', '同行调货', '询价中'] },
      expected: ['普票:ticket', '同行调货:actions', '询价中:process', '询价结束:fail'],
    },
    {
      name: 'invoice, insurance, then actions, process, success and fail',
      item: { ticket: '专票', safe: '保险直供', tags: ['未报价', '已报价', '跟单中', '待确认'] },
      expected: ['专票:ticket', '保险直供:safe', '待确认:actions', '跟单中:process', '已报价:success', '未报价:fail'],
    },
    {
      name: 'process before success',
      item: { ticket: '', tags: ['已报价', '询价中'] },
      expected: ['询价中:process', '已报价:success'],
    },
    { name: 'words outside the vocabularies are skipped', item: { tags: ['未胜出', '待沐骐网审核', '已关闭'] }, expected: [] },
    { name: 'a word given twice is drawn twice', item: { tags: ['已发货', '已发货'] }, expected: ['已发货:success', '已发货:success'] },
    { name: 'false and empty labels draw nothing', item: { ticket: '', safe: false, tags: [''] }, expected: [] },
    { name: 'no tags at all', item: { safe: '保险直赔' }, expected: ['保险直赔:safe'] },
  ])('$name', ({ item, expected }) => {
    expect(drawn(item)).toEqual(expected);
  });

  it('knows every status word once, in one group', () => {
    const words = Object.values(ORDER_TAG_VOCABULARY).flat();
    // 15 + 3 + 11 + 2 words; adding or removing a status word means changing this count.
    expect(words).toHaveLength(31);
    // A word listed in two groups would be drawn once for each, with different tones, because
    // `orderTags` walks through all four groups.
    expect(new Set(words).size).toBe(words.length);
    expect(orderTags(null)).toEqual([]);
  });
});
