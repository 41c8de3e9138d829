/*
 * Walks a seller through the quotation detail screen in a browser and checks the outcome in three
 * places: the screen, the request the page sends and the simulated service's own record. A
 * scenario resets the market, signs in, then picks a seeded quotation by its state instead of a
 * fixed id, because the seed decides the ids. Form submissions are caught as requests and their
 * JSON fields parsed, so a wrong payload fails even when the screen looks right. The photos for
 * the used part are PNG files built in memory, so no image fixtures are needed.
 */
import { deflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, ROUTES, atRoute, openOffer, pickOption, resetMarket, screen, sellerCall, signIn, snap, tab, toast } from './support/flows';

const s = browserSession();

const OFFER = '/pages/offer/index';

/**
 * One quotable line of a part as the simulator reports it. A true waiting marks a counter-offer
 * the seller has not answered, and the bargaining test expects none left at the end.
 */
interface SimLine {
  id: number;
  quality: string;
  waiting: boolean;
}
/**
 * The fields of the simulator's offer record that these tests select or assert on. The type
 * argument is not checked at run time, so a renamed field would show up as a failed search or
 * assertion, not as a type error.
 */
interface SimOffer {
  id: number;
  offerNo: string;
  tab: string;
  inquirieStatus: number;
  firstOfferStatus: number;
  status: number;
  pushStatus: number;
  parts: Array<{ inquiryPartId: number; partName: string; lines: SimLine[] }>;
}

/**
 * Asks the simulator afresh on every call and caches nothing, so a call after a submit reads the
 * state the submit left behind.
 */
async function offers(): Promise<SimOffer[]> {
  const reply = await s.sim<{ offers: SimOffer[] }>(`/__sim/offers?phone=${BUSY_SELLER}`);
  return reply.offers;
}

/**
 * Returns the first offer that satisfies the predicate. When none does, it throws with the wording
 * in `what`, so a changed seed fails here by name instead of later on an undefined id.
 */
async function offerOf(pick: (o: SimOffer) => boolean, what: string): Promise<SimOffer> {
  const found = (await offers()).find(pick);
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
}

// ---- small pictures made here: a PNG of one colour

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs the byte value n through eight rounds of the reflected CRC-32 polynomial, so the checksum
  // can later take a whole byte per lookup. Entry 0 stays 0, and entry 1 becomes 0x77073096.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR in JavaScript gives a signed 32-bit number; the zero shift turns it back into an unsigned
  // one.
  return c >>> 0;
});

/**
 * Standard CRC-32: the register starts as all ones, each byte picks a table entry by the
 * register's low eight bits, and the result is inverted at the end. The final unsigned shift
 * matters because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone while
 * the checksum covers type and data, so the 13-byte IHDR says 13 but takes 4 + 4 + 13 + 4 = 25
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Builds a square image of one colour, with components from 0 to 255. Every row is identical, so
 * one row buffer is repeated. For size 24 a row is 1 + 24 * 3 = 73 bytes, which makes 1752 bytes
 * before compression.
 */
function png(size: number, rgb: [number, number, number]): Buffer {
  // Bytes 10 to 12 keep the zeros from alloc, which select the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // PNG puts a filter byte before the pixels of a row; 0 means the bytes are stored unfiltered.
  // Without it the decoder would read the first red value as a filter type.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

// ---- the detail's controls

const cards = (page: Page) => screen(page).locator('[data-test="part-card"]');
/**
 * Both indexes count from zero, in screen order. The locator is resolved again at each use, so it
 * keeps working after the detail reloads and redraws its cards.
 */
const lineOf = (page: Page, part: number, line: number) => cards(page).nth(part).locator('[data-test="quote-line"]').nth(line);

/**
 * Fills the price and picks the delivery time on one line. The day count for an ordered line is
 * left to the caller, as only that delivery choice needs it.
 */
async function quoteLine(page: Page, line: Locator, price: string, delivery: string): Promise<void> {
  await line.getByPlaceholder('单价(元)').fill(price);
  await line.locator('[data-test="line-delivery-select"]').click();
  await pickOption(page, delivery);
}

/**
 * Reads the tags at once without waiting for them to appear or change, which is why the checks
 * made after a submit wrap it in expect.poll.
 */
const tagTexts = (page: Page) => screen(page).locator('[data-test="offer-tag"]').allInnerTexts();

journey('quotation detail', () => {
  it('quotes every part of a waiting quotation, with order days and a used part’s two photos, and it counts as quoted', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // Two parts at least keep the ordered line on the first part apart from the used line added to
    // the last one.
    const waiting = await offerOf((o) => o.tab === 'pending' && o.parts.length >= 2, 'open quotation of two parts or more');
    await openOffer(page, waiting.id);
    // Other tags may be present and the order is free; just these two are required.
    expect(await tagTexts(page)).toEqual(expect.arrayContaining(['询价中', '未报价']));
    await snap(s, page, 'quotation-waiting');

    // the first part's first line is ordered with 5 days, every other held line in stock
    for (const [p, part] of waiting.parts.entries()) {
      for (let l = 0; l < part.lines.length; l++) {
        const ordered = p === 0 && l === 0;
        // The price encodes the position, so a mixed-up line is easy to recognise: part index 1,
        // line index 2 gives 100 + 10 + 2 = 112.
        await quoteLine(page, lineOf(page, p, l), String(100 + p * 10 + l), ordered ? '订货(填写天数)' : '现货');
        if (ordered) await lineOf(page, 0, 0).getByPlaceholder('订货天数').fill('5');
      }
    }
    // a used part on the last part, with two photos
    const last = waiting.parts.length - 1;
    await cards(page).nth(last).locator('[data-test="add-quality"]').click();
    await page.locator('[data-test="option-picker"]:visible .van-picker-column__item').first().waitFor();
    await snap(s, page, 'quotation-quality-picker');
    await pickOption(page, '拆车');
    // The added line comes after the seeded ones, so its zero-based index equals their number:
    // with two seeded lines it is index 2.
    const used = lineOf(page, last, waiting.parts[last]!.lines.length);
    await used.locator('[data-test="line-title"]').filter({ hasText: '拆车' }).waitFor();
    await quoteLine(page, used, '66.5', '现货');
    await used.getByPlaceholder('备注(选填)').fill('九成新，无修补');
    // The wait is set up before the files are chosen, since a quick upload could otherwise answer
    // before anyone listens. It settles on the first matching POST, so the polls below still have
    // to cover the second photo.
    const uploads = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/oss/') && r.request().method() === 'POST');
    await used.locator('input[type="file"]').setInputFiles([
      { name: 'used-1.png', mimeType: 'image/png', buffer: png(24, [200, 80, 40]) },
      { name: 'used-2.png', mimeType: 'image/png', buffer: png(24, [40, 120, 200]) },
    ]);
    await uploads;
    await expect.poll(() => used.locator('.van-uploader__preview').count()).toBe(2);
    await expect.poll(() => used.locator('.van-uploader__mask').count(), { message: 'uploads still running or failed' }).toBe(0);
    await used.locator('.van-uploader').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(s, page, 'quotation-filled');

    // Armed before the click for the same reason: a request sent earlier than the wait would be
    // missed.
    const submitted = page.waitForRequest((r) => r.url().includes('offers!saveSubOffers.do'));
    await screen(page).getByRole('button', { name: '提交报价' }).click();
    // The body is a URL-encoded form whose form.inserted field holds the lines as JSON text. The
    // fallbacks turn a missing body or field into an empty list, which the assertions below then
    // reject.
    const form = new URLSearchParams((await submitted).postData() ?? '');
    await toast(page, '提交成功').waitFor();
    const lines = JSON.parse(form.get('form.inserted') ?? '[]') as Array<Record<string, unknown>>;
    // rowNum is the one-based position of the part, so the first part sends 1 and a line added to
    // the last of two parts sends 2. The day count travels as a string.
    expect(lines[0]).toMatchObject({ prepareTime: '订货(填写天数)', prepareDays: '5', rowNum: 1, isAdd: false });
    const sentUsed = lines.find((line) => line.quality === 'CC');
    expect(sentUsed).toMatchObject({ isAdd: true, rowNum: waiting.parts.length, price: '66.5' });
    expect(sentUsed?.pics).toHaveLength(2);

    // reloaded half a second later: quoted, and the days came back from the service
    await expect.poll(() => tagTexts(page)).toContain('已报价');
    await expect.poll(() => lineOf(page, 0, 0).getByPlaceholder('订货天数').inputValue()).toBe('5');
    await expect.poll(() => cards(page).nth(last).locator('.van-uploader__preview').count()).toBe(2);
    // Read again from the simulator, because the object found at the start still holds the state
    // from before the submit.
    const after = (await offers()).find((o) => o.id === waiting.id);
    expect(after).toMatchObject({ firstOfferStatus: 20, tab: 'bargain' });
    // Lets the toast disappear first so that it does not cover the picture.
    await toast(page, '提交成功').waitFor({ state: 'hidden' });
    await screen(page).locator('[data-test="offer-no"]').scrollIntoViewIfNeeded();
    await snap(s, page, 'quotation-quoted');
    await cards(page).nth(last).locator('.van-uploader').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(s, page, 'quotation-quoted-used-part');

    // the quotation tab lists it among those waiting for the award
    await page.goBack();
    await atRoute(page, ROUTES.home);
    // the home tab asks the busy seller to accept the new agreement: not now
    const agreement = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await agreement.getByText('取消', { exact: true }).click();
    // The dialog has to be gone before the tab bar is clicked, or it could catch the click.
    await agreement.waitFor({ state: 'hidden' });
    await tab(page, '报价单').click();
    await atRoute(page, '/pages/offerTab/index');
    await screen(page).getByRole('tab').filter({ hasText: '待中标' }).click();
    await screen(page).getByText(waiting.offerNo).first().waitFor();
    await snap(s, page, 'quotation-quoted-in-tab');
  });

  it('answers counter-offers: agrees to one and refuses another', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // The waiting lines are counted across all parts, so two counter-offers on different parts
    // qualify as well as two on the same part. One is needed to agree to and one to refuse.
    const bargaining = await offerOf(
      (o) => o.status === -99 && o.parts.flatMap((p) => p.lines).filter((l) => l.waiting).length >= 2,
      'quotation with two counter-offers',
    );
    await openOffer(page, bargaining.id);
    expect(await tagTexts(page)).toContain('议价确认');
    const talks = screen(page).locator('[data-test="talk"]');
    await expect.poll(() => talks.count()).toBeGreaterThanOrEqual(2);

    // nothing marked: nothing is sent
    await screen(page).getByRole('button', { name: '同意已勾选议价' }).click();
    await toast(page, '请勾选同意配件').waitFor();

    await talks.nth(0).locator('[data-test="talk-agree"]').click();
    await talks.nth(1).locator('[data-test="talk-refuse"]').click();
    await snap(s, page, 'quotation-bargain-answered');
    const saved = page.waitForRequest((r) => r.url().includes('offers!saveBargains.do'));
    await screen(page).getByRole('button', { name: '同意已勾选议价' }).click();
    const form = new URLSearchParams((await saved).postData() ?? '');
    // Two counter-offers were answered but one line is sent in form.inserted: the refused one is
    // not part of that list.
    expect(JSON.parse(form.get('form.inserted') ?? '[]')).toHaveLength(1);
    await toast(page, '提交成功').waitFor();
    await expect.poll(() => tagTexts(page)).not.toContain('议价确认');
    const after = (await offers()).find((o) => o.id === bargaining.id)!;
    expect(after.status).toBe(0);
    expect(after.parts.flatMap((p) => p.lines).some((l) => l.waiting)).toBe(false);
    await snap(s, page, 'quotation-bargain-done');
  });

  it('a lead whose deal is due opens the deal report and, once the deal is reported, reads "本次跟单已成交"', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const lead = await offerOf((o) => o.pushStatus === 7, 'lead with pushStatus 7');
    await openOffer(page, lead.id);
    await screen(page).getByText('请及时反馈成交情况').first().waitFor();
    await screen(page).locator('[data-test="open-connect"]').waitFor();
    await snap(s, page, 'quotation-lead-deal-due');
    // the deal result screen, reached by the detail's button with the quotation's id
    const own = await sellerCall<{ data: Array<{ sellerOrderNo: string }> }>(s, page, '/weapp/orders!getOrdersList.do', { pageNo: 1, orderstab: 'all', orderonLike: '', offerId: lead.id });
    const orderNo = own.data[0]?.sellerOrderNo;
    if (!orderNo) throw new Error('the lead has no sales order of its own');
    await screen(page).getByRole('button', { name: '反馈成交情况' }).click();
    // Checks the query as well as the path, so landing on the report of another quotation does not
    // pass. Query values are strings, hence the conversion of the numeric id.
    await page.waitForURL((url) => url.pathname === '/pages/checkTransacation/index' && url.searchParams.get('id') === String(lead.id));
    await screen(page).getByRole('radio', { name: '是', exact: true }).click();
    await screen(page).getByRole('radio', { name: orderNo, exact: true }).click();
    await screen(page).getByRole('button', { name: '提交反馈' }).click();
    await toast(page, '提交成功').waitFor();
    await atRoute(page, OFFER);
    // the detail shows what it loaded until it is opened again
    await openOffer(page, lead.id);
    await screen(page).getByText('本次跟单已成交').waitFor();
    await screen(page).getByText(`此单反馈已成交，成交销售单号为：${orderNo}`).waitFor();
    // The count is taken once without waiting. That is enough here, because the two texts before
    // it show that the reopened detail has already loaded.
    expect(await screen(page).getByRole('button', { name: '反馈成交情况' }).count()).toBe(0);
    await toast(page, '提交成功').waitFor({ state: 'hidden' });
    await snap(s, page, 'quotation-lead-sold');
  });

  it('a lead to follow up opens its communication record beside the call buttons', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const lead = await offerOf((o) => o.pushStatus === 1, 'lead with pushStatus 1');
    await openOffer(page, lead.id);
    await screen(page).getByRole('button', { name: '联系修理厂' }).waitFor();
    await snap(s, page, 'quotation-lead-follow-up');
    await screen(page).locator('[data-test="open-connect"]').click();
    await atRoute(page, '/pages/connect/index');
    const connect = screen(page);
    await connect.getByText('修理厂电话准确，直接联系修理厂').waitFor();
    await snap(s, page, 'connect-shop');
    await connect.getByRole('tab', { name: '定损员沟通范本' }).click();
    await connect.getByText('不需要供货的情况').waitFor();
    await snap(s, page, 'connect-adjuster');
    await connect.getByRole('button', { name: '反馈跟单情况' }).click();
    await page.getByText('请选择导致本单无法准确报价的缺失/错误信息（多选）').waitFor();
    // Limited to the visible popup, so the clicks below cannot land in a hidden one that is still
    // in the page.
    const popup = page.locator('.van-popup:visible');
    await popup.getByText('VIN码', { exact: true }).click();
    await snap(s, page, 'connect-missing-information');
    const sent = page.waitForRequest((r) => r.url().includes('offers!updateFeedback.do'));
    await popup.getByRole('button', { name: '提交反馈' }).click();
    // feedbackList is a JSON array in text form, so a single ticked entry arrives as a list of
    // one.
    expect(new URLSearchParams((await sent).postData() ?? '').get('feedbackList')).toBe('["VIN码"]');
    await toast(page, '提交成功').waitFor();
    await page.getByText('请选择导致本单无法准确报价的缺失/错误信息（多选）').waitFor({ state: 'hidden' });
  });
});
