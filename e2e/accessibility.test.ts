/*
 * Brings the app to one screen after another in a real browser and gathers what is wrong on each
 * into a record keyed by screen. Most tests run the axe engine through audit; the last two measure
 * the layout at the largest text size and the size of the controls instead. A test compares its
 * record once, at its end, so a single run can report several failing screens. Each starts from a
 * reset market, and the ids of quotations, leads and orders are read from the service during the
 * run, so none is written down here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { smallTargets, type SmallTarget } from './support/targets';
import { largestText, layoutFaults, type LayoutFault } from './support/textSize';
import { BUSY_SELLER, ROUTES, atRoute, openLogin, openScreen, resetMarket, routeOf, screen, sellerCall, settled, signIn, snap, still } from './support/flows';

// Every screen checked by an accessibility engine (axe-core) as a screen reader's user meets
// it: no serious or critical violation of WCAG 2.1 A and AA on the screen on top. The dense
// screens also at the phone's largest font size (nothing cut, overlapping or past the edge),
// and for controls smaller than a finger.

const s = browserSession();
/**
 * Kept as source text, not imported, because the engine has to run inside the page. Resolving from
 * this module's URL makes the lookup independent of the working directory.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What is kept of a violation, so that the diff of a failed comparison is enough to find the
 * element. It holds plain data only, since it is built in the page and has to be serialised on its
 * way back to the test.
 */
interface Finding {
  id: string;
  /**
   * Either serious or critical in practice, as audit drops the other levels before it builds a
   * finding.
   */
  impact: string;
  help: string;
  /** each node: its selector, and for contrast the colours and ratio found */
  targets: string[];
}

/**
 * Waits for the screen to come to rest, loads the engine if this document does not have it yet,
 * and runs it in the page. Moving between screens inside the app keeps the engine; a full page
 * load loses it, hence the check before each run. The result is an empty array when nothing
 * serious was found, so callers look at its length before they store it.
 */
async function audit(page: Page): Promise<Finding[]> {
  // Both waits come before the engine: it reads the colours and positions of the moment, and a
  // half-faded screen would give contrast figures that the resting screen does not have.
  await settled(page);
  await still(page);
  // evaluated by the driver, not as a page script, which the app's security policy refuses
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This function runs in the browser, so it cannot reach AXE or any other binding of this module.
  return page.evaluate(async () => {
    // The global has no type here; the cast declares just the fields read below.
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> }> }> }> } }).axe;
    // Passing the document takes in the whole page. All four tags are needed because axe tags each
    // level and version apart: wcag21aa alone would leave out the rules that date from 2.0 and
    // those of level A.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    // Moderate, minor and unrated violations are dropped here. At most five nodes are listed for a
    // rule, so a fault in a repeated row does not flood the report; a finding with five targets
    // may stand for more.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => {
          // Only the contrast check reports a ratio. Other checks have no data or data of another
          // shape, which the optional chaining passes over.
          const c = n.any.find((a) => a.data?.contrastRatio)?.data;
          // A contrast fault reads like .hint (#777777 on #ffffff: 4.47), another one is just the
          // selector. The first entry of target is the selector in the top document; more entries
          // would lead into frames.
          return c ? `${String(n.target[0])} (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio})` : String(n.target[0]);
        }),
      }));
  });
}

/** the signed-in screens a seller opens, by their short page names */
const TABS = ['index', 'offerTab', 'saleTab', 'chat', 'mine'];
/**
 * Names as open and auditEach take them: the part before the question mark becomes the path, the
 * rest is the query. The Chinese typeName is encoded because it travels inside a URL.
 */
const SCREENS = [
  ...TABS,
  'financeInfo',
  'officeAccount',
  `messageNotice?type=order&typeName=${encodeURIComponent('订单提醒')}`,
  'index/agreement',
];

/**
 * Tabs go through the app's own switchTab, found on the running Vue app, so the tab bar need not
 * be in reach; other names go to openScreen. Only the tab branch waits for the route here, so for
 * the others the callers do that themselves.
 */
async function open(page: Page, name: string): Promise<void> {
  if (!TABS.includes(name)) return openScreen(page, name);
  // If the app is not mounted, the optional chaining turns this into a silent no-op, and the
  // failure appears as a timeout of the wait below.
  await page.evaluate((target) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { mqUni: { switchTab(t: string): void } } } } } | null)?.__vue_app__;
    app?.config.globalProperties.mqUni.switchTab(target);
  }, name);
  await page.waitForURL((url) => url.pathname === `/pages/${name}/index`);
}

/** Opens each screen over the one before and audits it; the findings by screen. */
async function auditEach(page: Page, names: string[]): Promise<Record<string, Finding[]>> {
  const findings: Record<string, Finding[]> = {};
  for (const name of names) {
    // Kept to tell a new screen from the old one when both have the same path and differ only in
    // their query.
    const before = page.url();
    await open(page, name);
    // For example, index/agreement gives /pages/index/agreement/index, and supplement?id=5&tab=0
    // gives /pages/supplement/index.
    const route = `/pages/${name.split('?')[0]}/index`;
    // Tabs are left out: open has already waited for them, and a tab that is the current screen
    // keeps its URL, so waiting for a change would time out.
    if (!TABS.includes(name)) await page.waitForURL((url) => url.pathname === route && url.href !== before);
    const found = await audit(page);
    // A screen without findings gets no key, which lets callers compare with an empty record. The
    // key also carries the route read after the audit, so a screen that moved on by itself can be
    // recognised.
    if (found.length) findings[`${name} (${routeOf(page)})`] = found;
  }
  return findings;
}

/**
 * The status may arrive as a number or as text, so comparisons convert it with Number first. The
 * id goes into the queries of the detail screens.
 */
interface OfferRow {
  id: number;
  pushStatus: number | string;
}

/** quotations of the busy seller: the first of a tab, and the followed leads by their state */
async function offers(page: Page, tab: string): Promise<OfferRow[]> {
  // One page of 50 rows is read; a row further down the list is not seen by the tests that search
  // this result.
  return (await sellerCall<{ data: OfferRow[] }>(s, page, '/weapp/offers!getOfferList.do', { offerstab: tab, pageNo: 1, pageSize: 50 })).data;
}

journey('accessibility', () => {
  it('the signed-out screens have no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await openLogin(page, s, { consent: false });
    const findings: Record<string, Finding[]> = { login: await audit(page) };
    await snap(s, page, 'a11y-login');
    // the agreement page as the consent row opens it
    await screen(page).locator('[data-test="privacy"]').click();
    await atRoute(page, '/pages/privacy/index');
    findings.privacy = await audit(page);
    // auditEach opens its screens over the one on top, so the login screen has to be back first.
    await page.goBack();
    await atRoute(page, ROUTES.login);
    Object.assign(findings, await auditEach(page, ['industry', 'register', 'forgetPassword']));
    // These two are stored whatever the audit returned and are therefore expected as empty arrays.
    // The three screens from auditEach add a key only when they fail.
    expect(findings).toEqual({ login: [], privacy: [] });
  });

  it('every signed-in screen has no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // the home tab opens with the agreement reminder over it
    const findings: Record<string, Finding[]> = {};
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    // The reminder is audited while it is open and then dismissed, as it would otherwise lie over
    // the screens that follow.
    await reminder.waitFor();
    const dialog = await audit(page);
    if (dialog.length) findings['index (agreement reminder)'] = dialog;
    await snap(s, page, 'a11y-home-reminder');
    await reminder.getByRole('button', { name: '取消' }).click();
    await still(page);

    const leads = await offers(page, 'donePush');
    // Takes the first row in that state: lead(7) matches a pushStatus of 7 as well as of '7'. With
    // no such row, reading the id throws before auditEach opens a screen.
    const lead = (state: number) => leads.find((row) => Number(row.pushStatus) === state)!.id;
    const quotation = (await offers(page, 'pending'))[0].id;
    Object.assign(
      findings,
      await auditEach(page, [
        ...SCREENS,
        `supplement?id=${quotation}&tab=0`,
        `checkPhone?id=${lead(1)}`,
        `checkTransacation?id=${lead(7)}`,
        `generateSalesOrder?orderId=${lead(7)}`,
      ]),
    );
    expect(findings).toEqual({});
  });

  it('the order lists and their searches have no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await reminder.waitFor();
    await reminder.getByRole('button', { name: '取消' }).click();
    const findings: Record<string, Finding[]> = {};
    // The locator is looked up anew on each use, so the same one serves the two lists and the
    // results of their searches.
    const rows = screen(page).locator('[data-test="order-row"]');
    for (const [tab, search, all] of [
      ['offerTab', 'searchOffer', '全部'],
      ['saleTab', 'searchSale', '全部'],
    ] as const) {
      await open(page, tab);
      // every tab of the strip, with its rows, tags and badges
      const strip = screen(page).getByRole('tab');
      // Each tab of the strip is audited after its own click; the count is read again before each
      // pass.
      for (let i = 0; i < (await strip.count()); i++) {
        await strip.nth(i).click();
        const found = await audit(page);
        // The label may span several lines when a tab has a badge. Collapsing the white space
        // turns 全部, a line break and 3 into "全部 3", which keeps the key on one line.
        if (found.length) findings[`${tab} (${(await strip.nth(i).innerText()).replace(/\s+/g, ' ')})`] = found;
      }
      // The loop leaves the last tab selected, which may have no rows, so the full list is chosen
      // before an order number is taken from it.
      await screen(page).getByRole('tab').filter({ hasText: all }).click();
      await rows.first().waitFor();
      // Takes the number out of the row's whole text, prefix included: a row containing XS1024
      // gives XS1024. It then serves as a search that is known to have a result.
      const number = (await rows.first().innerText()).match(/(?:BJ|XS)\d+/)?.[0] ?? '';
      await screen(page).locator('[data-titlebar-button="0"]').click();
      await atRoute(page, `/pages/${search}/index`);
      // The search screen is audited twice, before a query is typed and again with a result, since
      // the two show different content.
      const empty = await audit(page);
      if (empty.length) findings[`${search} (empty)`] = empty;
      await screen(page).getByRole('searchbox').fill(number);
      await screen(page).getByRole('searchbox').press('Enter');
      await rows.first().waitFor();
      const found = await audit(page);
      if (found.length) findings[`${search} (${number})`] = found;
      await snap(s, page, `a11y-${search}`);
      await page.goBack();
      // The return has to be complete before the next round switches tabs, or the two navigations
      // could overlap.
      await page.waitForURL((url) => url.pathname === `/pages/${tab}/index`);
    }
    expect(findings).toEqual({});
  });

  it('the sales order screens have no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const orders = async (tab: string) =>
      (await sellerCall<{ data: Array<{ id: number; status: number }> }>(s, page, '/weapp/orders!getOrdersList.do', { orderstab: tab, pageNo: 1 })).data;
    const findings: Record<string, Finding[]> = {};
    const checkHere = async (name: string) => {
      const found = await audit(page);
      if (found.length) findings[name] = found;
    };
    // an order of each step: to confirm, to ship, to pay the service fee, and one that is done
    for (const tab of ['waiteConfirm', 'waiteDeliver', 'waiteSellerPay', 'all']) {
      // The tab must hold at least one order; with an empty list, reading order.id below throws.
      const order = (await orders(tab))[0];
      await openScreen(page, `sale?id=${order.id}`);
      await atRoute(page, '/pages/sale/index');
      // The route alone does not tell that the order has been drawn, so the action bar is awaited
      // too.
      await screen(page).locator('[data-test="action-bar"]').waitFor();
      await checkHere(`sale (${tab})`);
      if (tab === 'waiteDeliver') {
        await snap(s, page, 'a11y-sale');
        // Reached through the order's own button, not by URL, so the delivery screen opens as it
        // does for a seller. The exact match keeps out buttons whose name merely contains these
        // words.
        await screen(page).getByRole('button', { name: '立即发货', exact: true }).click();
        await atRoute(page, '/pages/delivery/index');
        await screen(page).getByText('确认发货').waitFor();
        await checkHere('delivery');
        await snap(s, page, 'a11y-delivery');
      }
      if (tab === 'waiteSellerPay') {
        await openScreen(page, `payInfoFee?orderId=${order.id}`);
        await atRoute(page, '/pages/payInfoFee/index');
        await checkHere('payInfoFee');
        await snap(s, page, 'a11y-payInfoFee');
      }
    }
    await openScreen(page, 'evaluate');
    await atRoute(page, '/pages/evaluate/index');
    await checkHere('evaluate');
    expect(findings).toEqual({});
  });

  it('the qualification wizard has no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // This number is taken to the audit status screen after signing in, not to the home tab, so
    // that route is passed as the one to expect.
    await signIn(page, s, '13800138002', ROUTES.auditStatus);
    const findings: Record<string, Finding[]> = { auditStatus: await audit(page) };
    await screen(page).getByRole('button', { name: '去认证' }).click();
    await atRoute(page, ROUTES.authen);
    await screen(page).getByText('请勾选您打算参与的业务类型').waitFor();
    findings.authen = await audit(page);
    await snap(s, page, 'a11y-authen');
    expect(findings).toEqual({ auditStatus: [], authen: [] });
  });

  it('each step of the qualification wizard has no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await reminder.waitFor();
    await reminder.getByRole('button', { name: '取消' }).click();
    // the approved seller's update of its qualification, from My account
    await open(page, 'mine');
    await screen(page).getByText('更新认证信息').click();
    await atRoute(page, ROUTES.authen);
    const wizard = screen(page);
    // The attribute is text, so the polls below compare with '1' and '2', not with numbers.
    const step = () => wizard.locator('[data-step]').getAttribute('data-step');
    const findings: Record<string, Finding[]> = {};
    const checkHere = async (name: string) => {
      const found = await audit(page);
      if (found.length) findings[name] = found;
      await snap(s, page, `a11y-authen-${name}`);
    };
    await wizard.locator('[data-test="business"]').first().waitFor();
    await checkHere('businesses');
    await wizard.locator('[data-test="next"]').click();
    // The step changes some time after the tap. Without the poll the audit could measure the
    // previous step again under the new name.
    await expect.poll(step).toBe('1');
    // The brands may come later than the step itself; at least one is awaited, so the scope is not
    // audited as an empty list.
    await expect.poll(() => wizard.locator('[data-test="brand"]').count()).toBeGreaterThan(0);
    await checkHere('scope');
    await wizard.locator('[data-test="next"]').click();
    // Looked up in the page and limited to visible elements, so that a popup present but hidden is
    // not matched.
    const fees = page.locator('[data-test="fee-confirm"]:visible');
    await fees.getByRole('button', { name: '认可费用，继续认证' }).waitFor();
    await checkHere('fees');
    // The fees stand between the scope and the company step: they are accepted first, and only
    // then is step 2 expected.
    await fees.getByRole('button', { name: '认可费用，继续认证' }).click();
    await expect.poll(step).toBe('2');
    // Waits until the stored company name has arrived in its field, so the audit sees the filled
    // form.
    await expect.poll(() => wizard.locator('[data-test="company_name"] textarea').inputValue()).not.toBe('');
    await checkHere('company');
    expect(findings).toEqual({});
  });

  it('the quotation detail in each of its states and the communication record have no serious or critical violation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // one quotation of each state the list shows
    const rows = await sellerCall<{ data: Array<OfferRow & { status: number | string }> }>(s, page, '/weapp/offers!getOfferList.do', { offerstab: 'all', pageNo: 1, pageSize: 50 });
    const byState = new Map<string, number>();
    // The first id of each pair stays. Rows 5 and 6 with 1/0 and row 7 with 2/0 leave 1/0 for 5
    // and 2/0 for 7, so two details are opened instead of three.
    for (const row of rows.data) byState.set(`${row.status}/${row.pushStatus}`, byState.get(`${row.status}/${row.pushStatus}`) ?? row.id);
    const findings: Record<string, Finding[]> = {};
    let connect = false;
    for (const [state, id] of byState) {
      await openScreen(page, `offer?id=${id}`);
      await atRoute(page, '/pages/offer/index');
      await screen(page).locator('[data-test="offer-no"]').waitFor();
      const found = await audit(page);
      if (found.length) findings[`offer ${id} (status/pushStatus ${state})`] = found;
      const record = screen(page).locator('[data-test="open-connect"]');
      // The record is audited once, from the first quotation that offers it. count() reads the
      // page as it is and does not wait, so the number of the offer has to be on screen before.
      if (!connect && (await record.count())) {
        connect = true;
        await snap(s, page, 'a11y-offer');
        await record.click();
        await atRoute(page, '/pages/connect/index');
        const record_ = await audit(page);
        if (record_.length) findings.connect = record_;
        await snap(s, page, 'a11y-connect');
        await page.goBack();
        await atRoute(page, '/pages/offer/index');
      }
    }
    // the information fee of a won quotation, as its "立即支付" opens the payment
    const home = await sellerCall<{ billsWaitPay?: { offerId: number } }>(s, page, '/weapp/audit!getIndexData.do');
    // The home reply names the quotation with a bill to pay; without one this line throws. The
    // payment screen needs the id and the amount from the detail reply, and the amount is encoded
    // as it is display text.
    const won = await sellerCall<{ offerId: number; accountPayBody: { id: number; amountShow: string } }>(s, page, '/weapp/offers!getOffers.do', { offerId: home.billsWaitPay!.offerId });
    await openScreen(page, `pay?oid=${won.offerId}&id=${won.accountPayBody.id}&price=${encodeURIComponent(won.accountPayBody.amountShow)}`);
    await atRoute(page, '/pages/pay/index');
    const pay = await audit(page);
    if (pay.length) findings.pay = pay;
    await snap(s, page, 'a11y-pay');
    // Keeps the loop from passing on too little: at least three different pairs must have been
    // opened.
    expect(byState.size).toBeGreaterThan(2);
    expect(findings).toEqual({});
  });

  it('the audit status screens have no serious or critical violation', async () => {
    const findings: Record<string, Finding[]> = {};
    for (const phone of ['13800138003', '13800138004']) {
      // Market and phone are both new for each number, so the second sign-in does not start from
      // the first one's session.
      await resetMarket(s);
      const { page } = await s.phone();
      await signIn(page, s, phone, ROUTES.auditStatus);
      await screen(page).getByText('退出登录').waitFor();
      const found = await audit(page);
      if (found.length) findings[phone] = found;
      await snap(s, page, `a11y-audit-${phone}`);
    }
    expect(findings).toEqual({});
  });

  it('the dense screens take the largest system font size: nothing cut off, overlapping or wider than the screen', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    const faults: Record<string, LayoutFault[]> = {};
    // The order matters: the screen comes to rest, then the text is enlarged, then the layout is
    // measured. Enlarging is repeated for each screen checked.
    const check = async (name: string) => {
      await settled(page);
      await still(page);
      await largestText(page);
      const found = await layoutFaults(page);
      if (found.length) faults[name] = found;
      // The query is cut off for the name of the picture: offer?id=12 becomes
      // a11y-large-text-offer.
      await snap(s, page, `a11y-large-text-${name.split('?')[0].replace('/', '-')}`);
    };
    await openLogin(page, s, { consent: false });
    await check('login');
    await signIn(page, s, BUSY_SELLER);
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await reminder.waitFor();
    await check('index (agreement reminder)');
    await reminder.getByRole('button', { name: '取消' }).click();
    await still(page);
    await check('index');
    const leads = await offers(page, 'donePush');
    const lead7 = leads.find((row) => Number(row.pushStatus) === 7)!.id;
    const quotation = (await offers(page, 'pending'))[0].id;
    for (const name of [`offer?id=${quotation}`, 'offerTab', 'saleTab', 'mine', 'chat', `messageNotice?type=order&typeName=${encodeURIComponent('订单提醒')}`, 'financeInfo', `checkTransacation?id=${lead7}`, `generateSalesOrder?orderId=${lead7}`]) {
      await open(page, name);
      // Needed for the names that are not tabs, since open does not itself wait for their route.
      await page.waitForURL((url) => url.pathname === `/pages/${name.split('?')[0]}/index`);
      await check(name);
    }
    expect(faults).toEqual({});
  });

  it('every control on the screens a seller uses most is a finger-sized target', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    const small: Record<string, SmallTarget[]> = {};
    // Measures at the normal text size, unlike the check of the previous test, and waits for rest
    // first because a moving control has no settled size or place.
    const check = async (name: string) => {
      await settled(page);
      await still(page);
      const found = await smallTargets(page);
      if (found.length) small[name] = found;
    };
    await openLogin(page, s, { consent: false });
    await check('login');
    await signIn(page, s, BUSY_SELLER);
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await reminder.waitFor();
    await check('index (agreement reminder)');
    await reminder.getByRole('button', { name: '取消' }).click();
    await check('index');
    const lead7 = (await offers(page, 'donePush')).find((row) => Number(row.pushStatus) === 7)!.id;
    const quotation = (await offers(page, 'pending'))[0].id;
    for (const name of [`offer?id=${quotation}`, 'offerTab', 'saleTab', 'chat', 'mine', `messageNotice?type=order&typeName=${encodeURIComponent('订单提醒')}`, 'financeInfo', 'officeAccount', `checkTransacation?id=${lead7}`, `generateSalesOrder?orderId=${lead7}`]) {
      await open(page, name);
      await page.waitForURL((url) => url.pathname === `/pages/${name.split('?')[0]}/index`);
      await check(name);
    }
    expect(small).toEqual({});
  });
});
