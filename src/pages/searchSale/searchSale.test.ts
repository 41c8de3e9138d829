/*
 * Checks the sales order search twice over: the rule that turns a text into a search field as a
 * plain function, then the mounted screen against scripted replies. A screen test scripts its
 * replies before it mounts the screen, then acts through searchFor and reachBottom, which flush so
 * that rows, footer and toasts are settled when read. What was asked is read from the request
 * bodies the service recorded, what is shown from data attributes.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { rowsFrom, saleOrder, salePage } from '@/test/lists';
import { scriptService, type RecordedRequest, type ScriptedService } from '@/test/service';
import { saleSearchField } from './searchSale';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

describe('the search field of a sales order search', () => {
  // Digits are optional in the pattern, so "XS" alone counts as a number, while mixed case
  // "Xs2025" and "X5" fall through to the model. The empty text would match the pattern too, but
  // an earlier return gives it no field at all.
  it.each([
    { text: 'XS202503100001', expected: { orderonLike: 'XS202503100001' } },
    { text: 'xs2025', expected: { orderonLike: 'xs2025' } },
    { text: '20250310', expected: { orderonLike: '20250310' } },
    { text: 'XS', expected: { orderonLike: 'XS' } },
    { text: 'Xs2025', expected: { modelLike: 'Xs2025' } },
    { text: '凯美瑞', expected: { modelLike: '凯美瑞' } },
    { text: 'X5', expected: { modelLike: 'X5' } },
    { text: '', expected: {} },
  ])('"$text" searches by $expected', ({ text, expected }) => {
    expect(saleSearchField(text)).toEqual(expected);
  });
});

/**
 * The remark line holds parts joined by " | "; the first is the order number, which the assertions
 * compare.
 */
const numbers = (h: AppHarness) => h.findAll('[data-test="order-row"] [data-line="remark"]').map((line) => line.text().split(' | ')[0]);
const footer = (h: AppHarness) => h.find('[data-test="load-more"]').attributes('data-status');

async function searchFor(h: AppHarness, text: string) {
  const input = h.find('[data-test="search-field"] input');
  await input.setValue(text);
  await input.trigger('keypress', { keyCode: 13 });
  await h.flush();
}

async function reachBottom(h: AppHarness) {
  h.stack.fire(h.top()!, 'reachBottom');
  await h.flush();
}

const sent = (s: ScriptedService) => s.requestsOf('saleOrderList').map((r: RecordedRequest) => r.body);
const open = (s: ScriptedService) => mountScreen('searchSale', { service: s, storage: SESSION });

/** the page asked for, of `pageCount` pages of ten orders */
const paged = (pageCount: number) => (r: RecordedRequest) => {
  // The body carries the page as text ('1'), hence Number. Ids start at page times 100, so page 1
  // has 100 to 109 and page 2 has 200 to 209, and no row is dropped as a repeat.
  const page = Number(r.body.pageNo);
  return salePage(rowsFrom(page * 100, 10, saleOrder), { pageNo: page, pageCount });
};

describe('sales order search', () => {
  it('loads nothing on opening and asks for a text before it searches', async () => {
    const s = scriptService();
    const h = await open(s);
    expect(h.find('[data-test="search-field"] input').attributes('placeholder')).toBe('请输入单号或车型');
    expect(h.find('[data-test="feed-empty"] img').exists()).toBe(true);
    // A lone space counts as no text: the prompt shows and no request goes out, so the unfiltered
    // list isn't fetched.
    await searchFor(h, ' ');
    expect(h.toastTitles).toEqual(['请输入单号或车型']);
    expect(s.requests).toEqual([]);
  });

  it('searches all orders by number or by model and shows rows without location or total', async () => {
    const s = scriptService().reply('saleOrderList', salePage([saleOrder({ statusName: '待发货' })]));
    const h = await open(s);
    await searchFor(h, 'XS2025');
    await searchFor(h, '凯美瑞');
    expect(sent(s)).toEqual([
      { orderstab: 'all', pageNo: '1', orderonLike: 'XS2025' },
      { orderstab: 'all', pageNo: '1', modelLike: '凯美瑞' },
    ]);
    expect(h.findAll('[data-line]').map((line) => line.attributes('data-line'))).toEqual(['header', 'title', 'remark']);
    expect(h.findAll('[data-tone]')).toHaveLength(0);
  });

  it('pages while the reply says there are more pages, with the footer telling which', async () => {
    const s = scriptService().reply('saleOrderList', paged(2));
    const h = await open(s);
    await searchFor(h, '迈腾');
    expect(footer(h)).toBe('loadmore');
    await reachBottom(h);
    expect(footer(h)).toBe('nomore');
    // Page 2 of 2 is already in, so this must send nothing: two requests and 20 rows remain.
    await reachBottom(h);
    expect(sent(s).map((body) => [body.pageNo, body.modelLike])).toEqual([
      ['1', '迈腾'],
      ['2', '迈腾'],
    ]);
    expect(numbers(h)).toHaveLength(20);
  });

  it('shows an order that comes again on a later page once', async () => {
    // Ten rows first, then id 10 again under another number plus id 11: 10 + 2 - 1 = 11 rows. The
    // row that came first stays.
    const s = scriptService()
      .reply('saleOrderList', salePage(rowsFrom(1, 10, saleOrder), { pageCount: 2 }), { times: 1 })
      .reply('saleOrderList', salePage([saleOrder({ id: 10, sellerOrderNo: 'again' }), saleOrder({ id: 11 })], { pageNo: 2, pageCount: 2 }));
    const h = await open(s);
    await searchFor(h, 'XS');
    await reachBottom(h);
    expect(numbers(h)).toHaveLength(11);
    expect(numbers(h)).not.toContain('again');
  });

  it('a pull-down with an empty field lists every order and ends its indicator', async () => {
    const s = scriptService().reply('saleOrderList', paged(4));
    const h = await open(s);
    // Unlike Enter, a pull-down accepts an empty field: the body then has neither orderonLike nor
    // modelLike.
    h.stack.pullDownRefresh(h.top()!);
    await h.flush();
    expect(sent(s)).toEqual([{ orderstab: 'all', pageNo: '1' }]);
    expect(numbers(h)).toHaveLength(10);
    expect(h.top()!.refreshing).toBe(false);
  });

  it('a new search replaces one still on its way: the older reply is not shown', async () => {
    // The reply echoes the text searched for, so the row shown tells which request it came from.
    const s = scriptService().reply('saleOrderList', (r: RecordedRequest) =>
      salePage([saleOrder({ sellerOrderNo: String(r.body.orderonLike ?? r.body.modelLike) })]),
    );
    const held = s.hold('saleOrderList');
    const h = await open(s);
    await searchFor(h, 'XS1');
    await searchFor(h, 'XS2');
    held.releaseOne(1);
    await h.flush();
    held.release();
    await h.flush();
    expect(numbers(h)).toEqual(['XS2']);
  });

  it('keeps the footer usable after a failed page, and opens a result', async () => {
    const s = scriptService()
      .reply('saleOrderList', paged(3), { times: 1 })
      .fail('saleOrderList', 500, '系统繁忙', { times: 1 })
      .reply('saleOrderList', paged(3));
    const h = await open(s);
    await searchFor(h, '2025');
    await reachBottom(h);
    expect(h.toastTitles).toEqual(['系统繁忙']);
    expect(footer(h)).toBe('loadmore');
    await reachBottom(h);
    // A failed request doesn't use up its page: page 2 is asked for again.
    expect(sent(s).map((body) => body.pageNo)).toEqual(['1', '2', '2']);
    // Index 10 is the first row of page 2, whose ids start at 2 * 100, hence id 200.
    await h.findAll('[data-test="order-row"]')[10].trigger('click');
    await h.flush();
    expect(h.navigations.map((n) => [n.route, n.query])).toEqual([['pages/sale/index', { id: '200' }]]);
  });
});
