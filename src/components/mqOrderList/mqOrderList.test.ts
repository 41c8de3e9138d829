import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqOrderList, type MqOrderListProps, type OrderListItem } from './index';

const row = (fields: Partial<OrderListItem> = {}): OrderListItem => ({
  id: 1,
  orderNo: 'BJ2025031000101',
  date: '2025-03-10 10:02',
  title: '广汽丰田 凯美瑞 2021款',
  tips: '前保险杠皮、中网',
  location: '广东省 广州市',
  companyName: '广州安达汽修',
  total: 1280.5,
  ...fields,
});

const list = (props: MqOrderListProps) => mount(MqOrderList, { props });
const lines = (wrapper: ReturnType<typeof list>, index = 0) =>
  wrapper.findAll('[data-test="order-row"]')[index].findAll('[data-line]').map((line) => line.attributes('data-line'));

describe('mqOrderList', () => {
  it('shows only the empty picture when there are no rows', () => {
    const wrapper = list({ items: [] });
    expect(wrapper.find('[data-test="order-list-empty"] img').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="order-row"]')).toHaveLength(0);
    expect(wrapper.find('[data-line]').exists()).toBe(false);
  });

  it.each([
    { hideLoc: false, showTotal: false, expected: ['header', 'title', 'remark', 'location'] },
    { hideLoc: true, showTotal: false, expected: ['header', 'title', 'remark'] },
    { hideLoc: true, showTotal: true, expected: ['header', 'title', 'remark', 'summary'] },
    { hideLoc: false, showTotal: true, expected: ['header', 'title', 'remark', 'location', 'summary'] },
  ])('hideLoc $hideLoc, showTotal $showTotal: lines $expected', ({ hideLoc, showTotal, expected }) => {
    expect(lines(list({ items: [row()], hideLoc, showTotal }))).toEqual(expected);
  });

  it('writes each line from its field, the total through the money filter', () => {
    const wrapper = list({ items: [row({ ticket: '普票', tags: ['待报价'] })], showTotal: true });
    const line = (name: string) => wrapper.find(`[data-line="${name}"]`);
    expect(line('header').text()).toMatch(/^2025-03-10 10:02/);
    expect(line('header').findAll('[data-tone]').map((tag) => tag.text())).toEqual(['普票', '待报价']);
    expect(line('title').text()).toBe('广汽丰田 凯美瑞 2021款');
    expect(line('remark').text()).toBe('BJ2025031000101 | 前保险杠皮、中网');
    expect(line('location').find('i').classes()).toContain('icon-diqu');
    expect(line('location').text()).toBe('广东省 广州市');
    expect(line('summary').text()).toBe('广州安达汽修订单合计:￥1280.50');
  });

  it('keeps the separator when a side of the remark is missing', () => {
    const wrapper = list({ items: [row({ orderNo: undefined }), row({ id: 2, tips: '' })] });
    const remarks = wrapper.findAll('[data-line="remark"]').map((line) => line.element.textContent);
    expect(remarks).toEqual([' | 前保险杠皮、中网', 'BJ2025031000101 | ']);
  });

  it('hands back the tapped row and its place', async () => {
    const items = [row({ id: 'a' }), row({ id: 'b' }), row({ id: 'c' })];
    const wrapper = list({ items });
    await wrapper.findAll('[data-test="order-row"]')[1].trigger('click');
    await wrapper.findAll('[data-test="order-row"]')[2].find('[data-line="remark"]').trigger('click');
    expect(wrapper.emitted('select')).toEqual([
      [items[1], 1],
      [items[2], 2],
    ]);
  });
});
