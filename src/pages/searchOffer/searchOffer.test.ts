/*
 * Checks the quotation search in two steps: first the plain function that picks the request field
 * from the typed text, then the mounted screen with a scripted `offerList`. The screen cases type
 * a text, press Enter and scroll, then compare the request bodies with the rows shown. Paging
 * depends on the page count in each reply, so the scripted replies set it to decide whether a
 * further scroll may load more.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { offerPage, quotation, rowsFrom } from '@/test/lists';
import { scriptService, type RecordedRequest, type ScriptedService } from '@/test/service';
import { offerSearchField } from './searchOffer';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

// Digits alone, or "BJ" or "bj" followed by nothing but digits, search by quotation number; "BJ"
// on its own counts as well. A mixed-case prefix or a letter after the digits, as in "BJ2025A",
// turns the text into a VIN search. The text itself is passed on unchanged.
describe('the search field of a quotation search', () => {
  it.each([
    { text: 'BJ2025031000101', field: 'offeronLike' },
    { text: 'bj2025', field: 'offeronLike' },
    { text: '2025031000101', field: 'offeronLike' },
    { text: 'BJ', field: 'offeronLike' },
    { text: 'LVGBE40K1MC123456', field: 'vinLike' },
    { text: 'Bj2025', field: 'vinLike' },
    { text: 'bJ2025', field: 'vinLike' },
    { text: 'BJ2025A', field: 'vinLike' },
  ])('"$text" searches by $field', ({ text, field }) => {
    expect(offerSearchField(text)).toEqual({ [field]: text });
  });
});

const numbers = (h: AppHarness) => h.findAll('[data-test="order-row"] [data-line="remark"]').map((line) => line.text().split(' | ')[0]);

/**
 * The search starts on the Enter key (code 13), not on typing. Setting the value alone therefore
 * edits the field without sending anything, which a later case relies on.
 */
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

/**
 * Returns whole request bodies, so an exact comparison also fails on an extra field, such as both
 * search fields being sent at once.
 */
const sent = (s: ScriptedService) => s.requestsOf('offerList').map((r: RecordedRequest) => r.body);

const open = (s: ScriptedService) => mountScreen('searchOffer', { service: s, storage: SESSION });

describe('quotation search', () => {
  // Before any search the picture stands without words; "暂无数据" is kept for a search that found
  // nothing.
  it('draws its own bar and shows the empty picture before a search', async () => {
    const h = await open(scriptService());
    expect(h.title()).toBe('');
    expect(h.find('[data-test="search-field"] input').attributes('placeholder')).toBe('请输入单号或vin码');
    expect(h.find('[data-test="feed-empty"] img').exists()).toBe(true);
    expect(h.find('[data-test="feed-empty"]').text()).toBe('');
  });

  // Blanks alone count as no text. The check covers requests of every kind, not just `offerList`.
  it.each(['', '   '])('asks for a text when the field holds "%s", and sends nothing', async (text) => {
    const s = scriptService();
    const h = await open(s);
    await searchFor(h, text);
    expect(h.toastTitles).toEqual(['请输入单号或vin码']);
    expect(s.requests).toEqual([]);
  });

  // The blanks around " BJ20250310 " are cut off before the field is chosen and sent. The second
  // search starts at page 1 again and replaces the first result, so the tags of one row remain.
  it('searches every tab by the field its text chooses and shows the results without location', async () => {
    const s = scriptService().reply('offerList', offerPage([quotation({ needInvoiceType: 3, firstOfferStatus: 20, inquirieStatus: 10 })]));
    const h = await open(s);
    await searchFor(h, ' BJ20250310 ');
    await searchFor(h, 'LVGBE40K');
    expect(sent(s)).toEqual([
      { offerstab: 'all', pageNo: '1', offeronLike: 'BJ20250310' },
      { offerstab: 'all', pageNo: '1', vinLike: 'LVGBE40K' },
    ]);
    expect(h.find('[data-line="location"]').exists()).toBe(false);
    expect(h.findAll('[data-tone]').map((tag) => tag.text())).toEqual(['专票', '询价中', '已报价']);
  });

  it('says when a search found nothing', async () => {
    const h = await open(scriptService().reply('offerList', offerPage([], { pageCount: 0 })));
    await searchFor(h, 'BJ9');
    expect(h.find('[data-test="feed-empty"]').text()).toBe('暂无数据');
  });

  // Page 2 repeats quotation 10 under another number, so 10 + 2 new rows make 12 and the first
  // version stays. The edited "LVG" is not used because paging repeats the text last searched for.
  // The second scroll sends nothing, as page 2 of 2 has been loaded.
  it('after a full page goes on with the next page of the same search, even when the field was edited', async () => {
    const s = scriptService()
      .reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pageCount: 2 }), { times: 1 })
      .reply('offerList', offerPage([quotation({ id: 10, offerNo: 'again' }), ...rowsFrom(11, 2, quotation)], { pageNo: 2, pageCount: 2 }));
    const h = await open(s);
    await searchFor(h, 'BJ2025');
    await h.find('[data-test="search-field"] input').setValue('LVG');
    await reachBottom(h);
    await reachBottom(h);
    expect(sent(s).map((body) => [body.pageNo, body.offeronLike, body.vinLike])).toEqual([
      ['1', 'BJ2025', undefined],
      ['2', 'BJ2025', undefined],
    ]);
    expect(numbers(h)).toHaveLength(12);
    expect(numbers(h)).not.toContain('again');
    expect(h.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore');
  });

  it('ends the list at a partial page: reaching the bottom asks for nothing', async () => {
    const s = scriptService().reply('offerList', offerPage(rowsFrom(1, 4, quotation), { pageCount: 1 }));
    const h = await open(s);
    await searchFor(h, '2025');
    await reachBottom(h);
    expect(sent(s)).toHaveLength(1);
  });

  // Page 2 first brings 4 rows (11 to 14) though the service counts 3 pages, so it is asked for
  // again and adds the 6 missing ones. Page 3 adds 2 more: 10 + 4 + 6 + 2 = 22. The fourth scroll
  // finds the last page loaded and sends nothing.
  it('asks for a partial page again while the service counts further pages, its shown rows once', async () => {
    const s = scriptService()
      .reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pageCount: 3 }), { times: 1 })
      .reply('offerList', offerPage(rowsFrom(11, 4, quotation), { pageNo: 2, pageCount: 3 }), { times: 1 })
      .reply('offerList', offerPage(rowsFrom(11, 10, quotation), { pageNo: 2, pageCount: 3 }), { times: 1 })
      .reply('offerList', offerPage(rowsFrom(21, 2, quotation), { pageNo: 3, pageCount: 3 }));
    const h = await open(s);
    await searchFor(h, 'BJ');
    for (let i = 0; i < 4; i++) await reachBottom(h);
    expect(sent(s).map((body) => body.pageNo)).toEqual(['1', '2', '2', '3']);
    expect(numbers(h)).toHaveLength(22);
    expect(new Set(numbers(h)).size).toBe(22);
  });

  // While page 2 is held, both the new search and another scroll are ignored, which leaves two
  // requests.
  it('runs one load at a time and keeps the results when a load fails', async () => {
    const s = scriptService().reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pageCount: 3 }), { times: 1 });
    const h = await open(s);
    await searchFor(h, 'BJ1');
    const held = s.hold('offerList');
    s.fail('offerList', 500, '系统繁忙');
    await reachBottom(h);
    await searchFor(h, 'BJ2');
    await reachBottom(h);
    expect(sent(s)).toHaveLength(2);
    held.release();
    await h.flush();
    expect(h.toastTitles).toEqual(['系统繁忙']);
    expect(numbers(h)).toHaveLength(10);
    await reachBottom(h);
    // The failed page was not counted as loaded, so the next scroll asks for page 2 again.
    expect(sent(s).map((body) => body.pageNo)).toEqual(['1', '2', '2']);
  });

  // Starts from the quotation tabs so that "取消" has a screen to return to. The first step back
  // closes the detail, and the button then closes the search. Opening the result must not send
  // `getCheckUfInfo`.
  it('opens a result without further checks, and "取消" goes back', async () => {
    const s = scriptService().reply('offerList', offerPage([quotation({ id: 61 })]));
    const h = await mountScreen('offerTab', { service: s, storage: SESSION });
    await h.open('searchOffer');
    await searchFor(h, 'BJ');
    await h.find('[data-test="order-row"]').trigger('click');
    await h.flush();
    expect(h.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/offerTab/index', {}],
      ['pages/searchOffer/index', {}],
      ['pages/offer/index', { id: '61' }],
    ]);
    await h.back();
    await h.button('取消').trigger('click');
    await h.flush();
    expect(h.route()).toBe('pages/offerTab/index');
    expect(s.requestsOf('getCheckUfInfo')).toEqual([]);
  });
});
