/*
 * Checks the line helpers from `./lines` on plain records, with no component mounted. The first
 * table settles what a line still lacks before it can be quoted. The copying tests hand over the
 * part's own lines and those of the part above, and read the merged list that comes back. The last
 * two tables take the price gap first as signed strings, then as the sentence built for a
 * counter-offer.
 */
import { describe, expect, it } from 'vitest';
import { quoteLine } from '@/test/partCards';
import { bargainGap, copyFromAbove, lineFault, talkGap } from './lines';

// Delivery is looked at before price, so a line lacking both reports 'delivery'. Days alone make
// up for an empty delivery, as `dates: 3` shows, while blank text counts as missing. A price of 0
// is a given price, so the test must not be one for falsiness.
describe('a line’s fault before quoting', () => {
  it.each([
    { line: { delivery: '', price: '' }, fault: 'delivery' },
    { line: { delivery: '  ', dates: '', price: '120' }, fault: 'delivery' },
    { line: { delivery: '', dates: 3, price: '120' }, fault: null },
    { line: { delivery: '现货', price: ' ' }, fault: 'price' },
    { line: { delivery: '现货', price: 0 }, fault: null },
    { line: { delivery: '订货(填写天数)', dates: '5', price: '88.5' }, fault: null },
  ] as const)('$line → $fault', ({ line, fault }) => {
    expect(lineFault(line)).toBe(fault);
  });
});

describe('同上: brand, quality and delivery from the part above', () => {
  const above = [
    quoteLine({ title: '原厂', quality: 'CRT', brand: '一汽大众', delivery: '订货(填写天数)', dates: '3', price: '420' }),
    quoteLine({ title: '品牌', quality: 'PP', brand: '博世', delivery: '现货', price: '260' }),
  ];

  it('fills the lines of the same quality, adds the qualities this part lacks, and keeps prices, remarks and other lines', () => {
    const own = [
      quoteLine({ title: '拆车', quality: 'CC', brand: '', delivery: '', price: '90' }),
      quoteLine({ title: '原厂', quality: 'CRT', brand: '', delivery: '', price: '510', remark: '带支架', _data: { id: 7 } }),
    ];
    const lines = copyFromAbove(own, above);
    expect(lines.map((l) => [l.quality, l.brand, l.delivery, l.dates, l.price, l.remark])).toEqual([
      ['CC', '', '', undefined, '90', ''],
      ['CRT', '一汽大众', '订货(填写天数)', '3', '510', '带支架'],
      ['PP', '博世', '现货', undefined, '', ''],
    ]);
    // The service record has to survive the merge, or the holder could no longer tell which of its
    // lines this is.
    expect(lines[1]._data).toEqual({ id: 7 });
    expect(lines[2]).toMatchObject({ title: '品牌', isAdd: true, count: 1, fileList: [] });
    // the part's own lines are not changed in place
    expect(own[1].brand).toBe('');
  });

  it('a filled value here stays when the line above has none; two lines of one quality are served in order', () => {
    // Lines pair up by quality and by order within it. The first PP takes 现货 but keeps 马勒, because
    // the brand above is empty; the second takes 曼牌.
    const lines = copyFromAbove(
      [quoteLine({ quality: 'PP', brand: '马勒', delivery: '无货' }), quoteLine({ quality: 'PP', brand: '', delivery: '' })],
      [quoteLine({ quality: 'PP', brand: '', delivery: '现货' }), quoteLine({ quality: 'PP', brand: '曼牌', delivery: '' })],
    );
    expect(lines.map((l) => [l.brand, l.delivery])).toEqual([
      ['马勒', '现货'],
      ['曼牌', ''],
    ]);
  });

  it('a part above without lines changes nothing', () => {
    const own = [quoteLine({ quality: 'CRT', brand: '原厂', delivery: '现货', price: '100' })];
    expect(copyFromAbove(own, [])).toEqual(own);
  });
});

// The gap is asked minus own, and the percentage is relative to the own price: 88 − 96 = −8, and
// −8 / 96 = −8.33%. An own price of 0 leaves the percentage empty instead of dividing by zero. A
// leading ￥ is accepted, but '9a' is no amount and gives null.
describe('the gap between a counter-offer and the own price', () => {
  it.each([
    { own: '96', asked: '88', gap: { yuan: '-8.00', percent: '-8.33%' } },
    { own: 0.3, asked: '0.1', gap: { yuan: '-0.20', percent: '-66.67%' } },
    { own: '￥120.00', asked: 132, gap: { yuan: '+12.00', percent: '+10.00%' } },
    { own: '100', asked: '100.00', gap: { yuan: '0.00', percent: '0.00%' } },
    { own: '0', asked: '10', gap: { yuan: '+10.00', percent: '' } },
    { own: '', asked: '10', gap: null },
    { own: '96', asked: null, gap: null },
    { own: '9a', asked: '10', gap: null },
  ])('own $own, asked $asked', ({ own, asked, gap }) => {
    expect(bargainGap(own, asked)).toEqual(gap);
  });
});

// Without a percentage the brackets go too, and a missing price or `talk: false` gives an empty
// string.
describe('the counter-offer’s line beside the own price', () => {
  it.each([
    { price: '96', talk: { price: '88', agree: null }, text: '我的报价￥96.00，差-8.00元（-8.33%）' },
    { price: '0', talk: { price: '5', agree: null }, text: '我的报价￥0.00，差+5.00元' },
    { price: '', talk: { price: '88', agree: null }, text: '' },
    { price: '96', talk: false as const, text: '' },
  ])('$price against $talk', ({ text, ...line }) => {
    expect(talkGap(line)).toBe(text);
  });
});
