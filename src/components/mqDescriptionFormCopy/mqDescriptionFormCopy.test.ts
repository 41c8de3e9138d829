import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MqDescriptionFormCopy } from './index';

const totals = (qualities: Array<{ price: unknown; quantity: unknown }>) =>
  mount(MqDescriptionFormCopy, { props: { data: { title: '前杠', qualities: qualities as never } } })
    .findAll('[data-test="line-total"]')
    .map((total) => total.text());

describe('mqDescriptionFormCopy line totals', () => {
  it('multiplies price and quantity in exact decimals; what is no number counts as 0', () => {
    expect(
      totals([
        { price: 12.5, quantity: 3 },
        { price: '0.1', quantity: 3 },
        { price: '12,5', quantity: 3 },
        { price: '', quantity: 2 },
      ]),
    ).toEqual(['￥37.5', '￥0.3', '￥0', '￥0']);
  });
});
