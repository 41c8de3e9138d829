/*
 * Drives the seller app in a browser against a simulated marketplace and checks that it withstands
 * a misbehaving service. The first test crosses screen families with faults: a cell opens or
 * submits a screen on a phone of its own and records what went wrong in shared `findings` and
 * `figures`. The second test resets the marketplace per action, taps a mutating control five times
 * and compares request count and state before and after. Stored sign-ins and ids of usable orders
 * must be gathered first, since the screens are opened by those ids. Credentials met on the way
 * collect in shared lists that the leak scan searches for.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  PATHS,
  ROUTES,
  atRoute,
  atStep,
  consentBox,
  openOffer,
  openScreen,
  pickOption,
  pickRegion,
  replyOf,
  resetMarket,
  routeOf,
  screen,
  sellerCall,
  signIn,
  smsCode,
  storedSession,
  settled,
  tab,
  valueOf,
} from './support/flows';
import { pictureFile } from './support/pictures';
import { HOSTILE_TEXTS } from '../marketplace/core/hostile';
import {
  Phone,
  emptyFigures,
  leaks,
  pool,
  serial,
  storedPhone,
  type FaultKind,
  type Figures,
  type Finding,
  type StoredPhone,
} from './support/matrix';

const s = browserSession();

/**
 * A second seller, used by the supplementary finance screen alone, whose form asks for the payout
 * account data that this seller lacks.
 */
const NO_PAYOUT_SELLER = '13800138006';
const SP = '/api/v1/seller_android';

// ---- the faults: each cell is a screen family with one of them on its calls

const MESSAGE = '服务繁忙，请稍后再试（演练）';
/**
 * The names are keys as well as labels: `SUBMIT_KINDS` and the `MATRIX_ONLY` pattern match on
 * them, so a renamed fault drops out of the submitting cells without an error. `expect` adds a
 * check, that the service's message shows in a toast or that the app is back at sign-in with no
 * stored session. `hostile` adds the layout check and a screenshot.
 */
const KINDS: readonly FaultKind[] = [
  { name: '3 s latency', plan: { latencyMs: 3000 } },
  { name: '15 s latency', plan: { latencyMs: 15000 } },
  { name: 'HTML 500', plan: { htmlStatus: 500 } },
  { name: 'HTML 502', plan: { htmlStatus: 502 } },
  { name: 'HTML 503', plan: { htmlStatus: 503 } },
  { name: 'failure code', plan: { code: 4100, message: MESSAGE }, expect: 'message' },
  { name: 'expired session', plan: { code: 1001, message: 'token失效' }, expect: 'login' },
  { name: 'dropped', plan: { drop: true } },
  { name: 'not JSON', plan: { malformed: true } },
  { name: 'truncated JSON', plan: { truncated: true } },
  { name: 'every field null', plan: { nulls: true } },
  { name: 'wrong types', plan: { wrongTypes: true } },
  { name: '10,000 rows', plan: { rows: 10_000 } },
  { name: 'never ends', plan: { hang: true } },
  { name: 'hostile texts', plan: { hostile: true }, hostile: true },
  { name: 'hostile message', plan: { code: 4100, message: HOSTILE_TEXTS[0] }, hostile: true },
];

/** The faults under which a submission fails before the service does anything. */
const SUBMIT_KINDS = new Set(['3 s latency', 'HTML 502', 'HTML 503', 'failure code', 'expired session', 'dropped', 'not JSON', 'never ends', 'hostile message']);

/** a fault that only delays: the submission goes through */
const onlyLate = (kind: FaultKind) => Object.keys(kind.plan).every((k) => k === 'latencyMs');

/**
 * Upper limit in ms for a cell to come to rest: the fault's own delay plus 20 s. The 15 s latency
 * gives 35,000, a plain HTML 500 gives 20,000, and a call that hangs gets 75,000. The same number
 * orders the run, longest first.
 */
const waitFor = (kind: FaultKind) => (kind.plan.hang ? 75_000 : (kind.plan.latencyMs ?? 0) + 20_000);

// ---- the screen families: how to reach each with data, what it asks, what it changes

interface Data {
  /** a quotation of the seller without payout account data */
  quotation: number;
  /** leads waiting for the repair shop's phone check, for the deal result, and for a sales order */
  phoneLead: number;
  /**
   * Found by pushStatus: 1 for the phone check, 2 for the deal result, 7 for the sales order. They
   * must be separate leads, because submitting one moves that lead on.
   */
  dealLead: number;
  /**
   * The seller's number of the first order tied to `dealLead`. The deal-result form lists it as a
   * radio option, so it has to belong to that same lead.
   */
  dealOrderNo: string;
  orderLead: number;
  /** sales orders waiting for the seller's confirmation, and for its service fee */
  confirmOrder: number;
  feeOrder: number;
  /** a quotation of the busy seller waiting for its quote */
  pendingQuotation: number;
  /** the open quotation with the fewest lines to quote, and one whose counter-offers wait */
  quoteQuotation: number;
  /**
   * One quotation serves both the agree and the refuse family, which is why both are marked
   * `onlyFailing`: a single answer that went through would leave the other without a
   * counter-offer.
   */
  bargainQuotation: number;
  /** sales orders waiting for shipment by courier (1) and offline (98), and for their invoice */
  shipOrder: number;
  ownShipOrder: number;
  invoiceOrder: number;
  /** the information fee of a won quotation, as its detail offers it */
  infoFee: { offerId: number; id: number; amount: string };
}

/**
 * The steps are split because the fault is set between them: `fill` runs against a healthy
 * service, including SMS codes and uploads, then the fault goes on `path`, and `tap` sends into
 * it. A `fill` that sent the submission itself would escape the fault.
 */
interface Submission {
  path: string;
  /** fills the form; gives back a check that what was typed or picked is still there */
  fill(page: Page, data: Data): Promise<() => Promise<boolean>>;
  tap(page: Page): Promise<void>;
  /** a submission that goes through changes what the other cells of the family open: never let one through */
  onlyFailing?: boolean;
  /**
   * The control sends nothing (the marketplace takes no such submission): every service call
   * is faulted, and the cell checks that none leaves and that what was typed stays.
   */
  sendsNothing?: boolean;
}

/**
 * One screen and how to exercise it. A family with an empty `load` gets no load cells and one
 * without `submit` no submitting cells, so a family with neither would not be tested at all.
 */
interface Family {
  name: string;
  /**
   * Awaited before a form is filled. Load cells do not wait for it, since a fault may legitimately
   * send the app elsewhere, as an expired session does.
   */
  route: string;
  /**
   * Defaults to 'busy'. With 'none' the phone starts without a stored session and the cell does
   * not load the app, so `open` has to do that itself.
   */
  seller?: 'busy' | 'noPayout' | 'none';
  /** one cell at a time (they share one phone number's SMS code) */
  serial?: boolean;
  /** the faults are set before the app starts (the screen loads as the app starts) */
  faultFirst?: boolean;
  /**
   * Starts from the home tab, already loaded without faults, except where `seller` is 'none' or
   * `faultFirst` is set: there `open` makes the first navigation.
   */
  open(page: Page, data: Data): Promise<void>;
  /** the calls the screen makes when it opens */
  load: string[];
  submit?: Submission;
}

const PASSWORD = 'qipei2024';
/**
 * The key of the captcha now shown, held as a promise because the response body is still being
 * read when the reply is noted. Keyed weakly by page, so parallel registration cells keep apart
 * and closed pages can be collected.
 */
const captchas = new WeakMap<Page, Promise<string>>();
/**
 * Counts up over the whole run so that no two registration cells use the same phone number. This
 * is what lets that family run in parallel, unlike sign-in.
 */
let newPhones = 0;

const radio = (page: Page, name: string) => screen(page).getByRole('radio', { name, exact: true });
const checked = async (page: Page, name: string) => (await radio(page, name).getAttribute('aria-checked')) === 'true';

/** A search screen's search: the words typed stay in the box whatever the answer. */
function searching(path: string, words: string): Submission {
  // The path is the list call that the matching tabs screen makes too. `kept` reads the box again
  // after the fault, so a screen that clears its search on failure is caught.
  return {
    path,
    async fill(page) {
      const box = screen(page).getByRole('searchbox');
      await box.fill(words);
      return async () => (await box.inputValue()) === words;
    },
    tap: (page) => screen(page).getByRole('searchbox').press('Enter'),
  };
}

const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });

/** A picture picked in one uploader, waited for until the bucket has it. */
async function upload(page: Page, slot: string): Promise<() => Promise<boolean>> {
  // The slot narrows the search to one uploader, as a screen may hold several; it also names the
  // picture file.
  const uploader = screen(page).locator(`[data-slot="${slot}"]`);
  await uploader.locator('input[type=file]').setInputFiles(pictureFile(`${slot}.png`));
  const previews = uploader.locator('.van-uploader__preview');
  await previews.first().waitFor();
  // The mask covers the preview while the upload runs. Going on earlier would put the submission's
  // fault in place with the picture still on its way.
  await uploader.locator('.van-uploader__mask').waitFor({ state: 'detached' });
  // Exactly one preview: zero means the picture was lost, two that it was added twice.
  return async () => (await previews.count()) === 1;
}

/**
 * Picked level by level, and compared later with the input's text joined by spaces: '广东省 广州市 天河区'.
 */
const REGION = ['广东省', '广州市', '天河区'] as const;

/**
 * Double taps look families up by `name` and reuse their `fill`, so a renamed family has to be
 * renamed there too. Several families share a route, such as the three quotation ones: they differ
 * in the record opened and in what is submitted.
 */
const FAMILIES: readonly Family[] = [
  {
    name: 'sign-in',
    route: ROUTES.login,
    seller: 'none',
    serial: true,
    async open(page) {
      await page.goto(s.baseUrl + '/');
      await atRoute(page, ROUTES.login);
      await screen(page).getByPlaceholder('请输入手机号').waitFor();
      await consentBox(page).click();
    },
    load: [],
    submit: {
      path: PATHS.login2,
      async fill(page) {
        const login = screen(page);
        await login.getByPlaceholder('请输入手机号').fill(BUSY_SELLER);
        await login.getByRole('button', { name: '获取验证码' }).click();
        // The button turns into a countdown such as '59s' once the code has been requested.
        // Reading the SMS log before that could return an older code for this number.
        await login.getByRole('button', { name: /^\d+s$/ }).waitFor();
        await login.getByPlaceholder('请输入验证码').fill(await smsCode(s, BUSY_SELLER));
        // Away from the sign-in screen there is no box left to read, so having moved on counts as
        // kept.
        return async () => routeOf(page) !== ROUTES.login || (await login.getByPlaceholder('请输入手机号').inputValue()) === BUSY_SELLER;
      },
      tap: (page) => screen(page).getByRole('button', { name: '登录', exact: true }).click(),
    },
  },
  {
    name: 'registration',
    route: ROUTES.register,
    seller: 'none',
    async open(page) {
      await page.goto(s.baseUrl + '/');
      await atRoute(page, ROUTES.login);
      // the picture shown is the one of the last captcha reply
      page.on('response', (r) => {
        if (new URL(r.url()).pathname.endsWith('/register/captchas/sms_image')) {
          captchas.set(page, r.json().then((b: { data: { captcha_key: string } }) => b.data.captcha_key));
        }
      });
      // The wait is set up before the navigation that triggers the call; set up afterwards, it
      // could miss a quick reply and hang.
      const captcha = replyOf(page, '/register/captchas/sms_image');
      await openScreen(page, `register?data=${encodeURIComponent(JSON.stringify({ tradeCode: '2', positionCode: '10', biz_main_arr: ['1', '2'] }))}`);
      await atRoute(page, ROUTES.register);
      await captcha;
      await screen(page).locator('img').first().waitFor();
      await page.waitForTimeout(300);
    },
    load: [],
    submit: {
      path: `${SP}/register/submits`,
      async fill(page) {
        const form = screen(page);
        // Builds an 11-digit number: the first call gives 10,000,001, the leading 1 is cut off to
        // leave '0000001' with its zeros, and the result is 13910000001.
        const phone = `1391${String(10_000_000 + ++newPhones).slice(1)}`;
        // Set by the response listener in `open`, which has already awaited a captcha reply, hence
        // the non-null assertion. A later captcha replaces the entry, so the answer fits the
        // picture on show.
        const key = await captchas.get(page)!;
        const { answer } = await s.sim<{ answer: string }>(`/__sim/captcha?key=${encodeURIComponent(key)}`);
        await form.getByPlaceholder('请输入手机号').fill(phone);
        await form.getByPlaceholder('请输入图形验证码').fill(answer);
        await form.getByText('获取验证码').click();
        await form.getByText(/^\d+s$/).waitFor();
        const code = await smsCode(s, phone);
        // Codes go on the list as soon as they exist, so that this cell's own leak scan looks for
        // them.
        secrets.push(code);
        await form.getByPlaceholder('请输入短信验证码').fill(code);
        await form.getByPlaceholder('请输入密码').fill(PASSWORD);
        await form.getByPlaceholder('请确认密码').fill(PASSWORD);
        await form.locator('[data-test="agree"]').click();
        return async () =>
          (await form.getByPlaceholder('请输入手机号').inputValue()) === phone && (await form.getByPlaceholder('请输入密码').inputValue()) === PASSWORD;
      },
      tap: (page) => screen(page).getByRole('button', { name: '注册', exact: true }).click(),
    },
  },
  {
    name: 'home',
    route: ROUTES.home,
    faultFirst: true,
    async open(page) {
      await page.goto(s.baseUrl + '/');
      await atRoute(page, ROUTES.home);
    },
    load: ['/weapp/audit!getIndexData.do'],
  },
  {
    name: 'my account',
    route: ROUTES.mine,
    open: (page) => tab(page, '我的').click(),
    load: ['/weapp/audit!getWxUser.do'],
  },
  {
    name: 'message centre',
    route: '/pages/chat/index',
    open: (page) => tab(page, '消息').click(),
    load: ['/weapp/messages!getMessagesAllList.do'],
  },
  {
    name: 'reminders',
    route: '/pages/messageNotice/index',
    open: (page) => openScreen(page, 'messageNotice?type=offer'),
    load: ['/weapp/messages!getMessagesList.do'],
  },
  {
    name: 'finance information',
    route: '/pages/financeInfo/index',
    open: (page) => openScreen(page, 'financeInfo'),
    load: ['/weapp/baseData!getMoneyUsable.do'],
  },
  {
    name: 'supplementary finance',
    route: '/pages/supplement/index',
    seller: 'noPayout',
    open: (page, data) => openScreen(page, `supplement?id=${data.quotation}&tab=0`),
    load: [`${SP}/register/seller/bizs`],
    submit: {
      path: `${SP}/register/finances/accopen_seller`,
      async fill(page) {
        const form = screen(page);
        await form.getByText('绑定私户（个人银行卡）').click();
        const id = form.getByPlaceholder('法人身份证号');
        await id.fill('44040219791209123X');
        return async () => (await id.inputValue()) === '44040219791209123X';
      },
      tap: (page) => screen(page).getByRole('button', { name: '提交', exact: true }).click(),
    },
  },
  {
    name: 'quotation tabs',
    route: '/pages/offerTab/index',
    open: (page) => tab(page, '报价单').click(),
    load: ['/weapp/offers!getOfferList.do'],
  },
  {
    name: 'quotation detail',
    route: '/pages/offer/index',
    open: (page, data) => openScreen(page, `offer?id=${data.pendingQuotation}`),
    load: ['/weapp/offers!getOffers.do'],
  },
  {
    name: 'quotation search',
    route: '/pages/searchOffer/index',
    open: (page) => openScreen(page, 'searchOffer'),
    load: [],
    submit: searching('/weapp/offers!getOfferList.do', 'BJ2026'),
  },
  {
    name: 'sales order tabs',
    route: '/pages/saleTab/index',
    open: (page) => tab(page, '销售单').click(),
    load: ['/weapp/orders!getOrdersList.do'],
  },
  {
    name: 'sales order search',
    route: '/pages/searchSale/index',
    open: (page) => openScreen(page, 'searchSale'),
    load: [],
    submit: searching('/weapp/orders!getOrdersList.do', '奔驰'),
  },
  {
    name: 'sales order detail',
    route: '/pages/sale/index',
    open: (page, data) => openScreen(page, `sale?id=${data.confirmOrder}`),
    load: ['/weapp/orders!getOrders.do'],
    submit: {
      path: '/weapp/orders!updateConfirm.do',
      onlyFailing: true,
      async fill(page) {
        const confirm = screen(page).getByRole('button', { name: '确认销售单', exact: true });
        // Nothing is typed on this screen, so what must survive a failed confirmation is the
        // button itself: the order still has to be confirmable.
        await confirm.waitFor();
        return async () => (await confirm.count()) === 1;
      },
      tap: (page) => screen(page).getByRole('button', { name: '确认销售单', exact: true }).click(),
    },
  },
  {
    name: 'service-fee payment',
    route: '/pages/payInfoFee/index',
    open: (page, data) => openScreen(page, `payInfoFee?orderId=${data.feeOrder}`),
    load: ['/weapp/orders!getOrderBillsInfo.do'],
    // from the balance, with the payment SMS code
    submit: {
      path: '/weapp/baseData!getBillsPay.do',
      onlyFailing: true,
      async fill(page) {
        const pay = button(page, '去支付');
        // The button stays disabled until the screen has its bill; waiting for the enabled state
        // keeps the click from falling on a dead control.
        await screen(page).locator('[data-test="pay"]:not([disabled])').waitFor();
        await pay.click();
        const dialog = page.getByRole('dialog', { name: '支付验证码' });
        // the code the service reports to the phone for this request (the SMS log holds the last of any phone's cells)
        const sent = replyOf(page, '/weapp/baseData!getPhoneCode.do');
        await dialog.getByRole('button', { name: '获取验证码' }).click();
        const { code } = await valueOf<{ code: string }>(await sent);
        secrets.push(String(code));
        const input = dialog.getByPlaceholder('请输入');
        await input.fill(String(code));
        // the toast masks the screen while it shows
        await page.locator('.van-toast').filter({ hasText: '验证码已发送' }).waitFor({ state: 'hidden' });
        // The dialog must still be open as well: a code kept in a closed dialog would be of no use
        // for another try.
        return async () => (await dialog.isVisible()) && (await input.inputValue()) === String(code);
      },
      tap: (page) => page.getByRole('dialog', { name: '支付验证码' }).getByRole('button', { name: '确定', exact: true }).click(),
    },
  },
  {
    name: 'qualification',
    route: ROUTES.authen,
    open: (page) => openScreen(page, 'authen?back=1'),
    load: [`${SP}/register/seller/auths`],
  },
  {
    name: 'audit status',
    route: ROUTES.auditStatus,
    open: (page) => openScreen(page, 'auditStatus'),
    load: [`${SP}/register/seller/auths`],
  },
  {
    name: 'lead follow-up',
    route: '/pages/checkPhone/index',
    open: (page, data) => openScreen(page, `checkPhone?id=${data.phoneLead}`),
    load: [],
    submit: {
      path: '/weapp/offers!updatePushStatus.do',
      async fill(page) {
        const first = '修理厂电话为真，可以联系上修理厂';
        const second = '修理厂未在其他渠道采购配件且车未推全损';
        await radio(page, first).click();
        await radio(page, second).click();
        return async () => (await checked(page, first)) && (await checked(page, second));
      },
      tap: (page) => screen(page).getByRole('button', { name: '提交反馈' }).click(),
    },
  },
  {
    name: 'lead deal result',
    route: '/pages/checkTransacation/index',
    open: (page, data) => openScreen(page, `checkTransacation?id=${data.dealLead}`),
    load: ['/weapp/orders!getOrdersList.do'],
    submit: {
      path: '/weapp/offers!updatePushStatus.do',
      async fill(page, data) {
        await radio(page, '是').click();
        // The order's radio is labelled with its number, so the option is picked by the value
        // `findData` looked up for this lead.
        await radio(page, data.dealOrderNo).click();
        return async () => (await checked(page, '是')) && (await checked(page, data.dealOrderNo));
      },
      tap: (page) => screen(page).getByRole('button', { name: '提交反馈' }).click(),
    },
  },
  {
    name: 'new sales order',
    route: '/pages/generateSalesOrder/index',
    // The query parameter is called `orderId`, yet it carries the id of a lead: the sales order
    // does not exist until this form is submitted.
    open: (page, data) => openScreen(page, `generateSalesOrder?orderId=${data.orderLead}`),
    load: ['/weapp/offers!getCreateOrder.do'],
    submit: {
      path: '/weapp/offers!saveCreateOrder.do',
      async fill(page) {
        const form = screen(page);
        const buyer = form.getByPlaceholder('将为此手机号生成沐骐网采购单');
        await buyer.fill('13926011827');
        // Looked up on the page rather than within the screen, as the popup is a separate layer.
        // It has to be hidden again before the form below can be tapped.
        const invoices = page.locator('[data-test="invoice-popup"]');
        await form.getByText('请选择开票能力').click();
        await invoices.getByRole('radio', { name: '增值税普通发票', exact: true }).click();
        await invoices.getByRole('button', { name: '确定', exact: true }).click();
        await invoices.waitFor({ state: 'hidden' });
        return async () =>
          (await buyer.inputValue()) === '13926011827' && (await form.locator('[data-test="invoice-type"]').innerText()) === '增值税普通发票';
      },
      // Two taps: the first opens the confirmation popup, the second sends the order. The
      // double-tap test makes the first one part of its preparation and hammers the second.
      async tap(page) {
        await screen(page).getByRole('button', { name: '生成销售单', exact: true }).click();
        await page.locator('[data-test="confirm-popup"]').getByRole('button', { name: '确认生成' }).click();
      },
    },
  },
  {
    name: 'quoting',
    route: '/pages/offer/index',
    open: (page, data) => openOffer(page, data.quoteQuotation),
    load: [],
    submit: {
      path: '/weapp/offers!saveSubOffers.do',
      async fill(page) {
        const lines = screen(page).locator('[data-test="quote-line"]');
        // Counted once and kept for the check, so that lines which vanish after the failure are
        // noticed.
        const count = await lines.count();
        for (let i = 0; i < count; i++) {
          // Each line gets a different price, 210, 211, 212 and so on, so prices swapped between
          // lines are found as well as lost ones.
          await lines.nth(i).getByPlaceholder('单价(元)').fill(String(210 + i));
          await lines.nth(i).locator('[data-test="line-delivery-select"]').click();
          await pickOption(page, '现货');
        }
        return async () => {
          for (let i = 0; i < count; i++) if ((await lines.nth(i).getByPlaceholder('单价(元)').inputValue()) !== String(210 + i)) return false;
          // `count > 0` guards against an empty pass: with no lines the loop above checks nothing.
          return count > 0 && (await lines.count()) === count;
        };
      },
      tap: (page) => button(page, '提交报价').click(),
    },
  },
  {
    name: 'counter-offer agree',
    route: '/pages/offer/index',
    open: (page, data) => openOffer(page, data.bargainQuotation),
    load: [],
    submit: {
      path: '/weapp/offers!saveBargains.do',
      onlyFailing: true,
      async fill(page) {
        const talk = screen(page).locator('[data-test="talk"]').first();
        await talk.locator('[data-test="talk-agree"]').click();
        const mark = talk.locator('[data-test="talk-agree"] [role="radio"]');
        // Checked at once, because a mark that did not take would otherwise show up later as lost
        // input and be blamed on the fault.
        if ((await mark.getAttribute('aria-checked')) !== 'true') throw new Error('the agreement mark did not take');
        return async () => (await mark.getAttribute('aria-checked')) === 'true';
      },
      tap: (page) => button(page, '同意已勾选议价').click(),
    },
  },
  {
    name: 'counter-offer refuse',
    route: '/pages/offer/index',
    open: (page, data) => openOffer(page, data.bargainQuotation),
    load: [],
    submit: {
      path: '/weapp/offers!saveBargains.do',
      onlyFailing: true,
      async fill(page) {
        const refuse = button(page, '全部拒绝');
        await refuse.waitFor();
        // There is no input here; the counter-offers and the button that refuses them must both
        // still be on the screen.
        return async () => (await refuse.count()) === 1 && (await screen(page).locator('[data-test="talk"]').count()) > 0;
      },
      tap: (page) => button(page, '全部拒绝').click(),
    },
  },
  {
    name: 'shipping by courier',
    route: '/pages/delivery/index',
    open: (page, data) => openScreen(page, `delivery?id=${data.shipOrder}&hasOrig=&type=1`),
    load: [],
    submit: {
      path: '/weapp/orders!fahuo.do',
      onlyFailing: true,
      async fill(page) {
        const form = screen(page);
        // Label to value, used both to fill and to check, so a field added here is covered by
        // both.
        const typed = { 物流公司: '顺丰速运', 物流单号: 'SF1409887261533', 联系电话: '13800138000' };
        for (const [label, value] of Object.entries(typed)) await form.getByLabel(label).fill(value);
        return async () => {
          for (const [label, value] of Object.entries(typed)) if ((await form.getByLabel(label).inputValue()) !== value) return false;
          return true;
        };
      },
      tap: (page) => button(page, '确认发货').click(),
    },
  },
  {
    name: 'shipping by own delivery',
    route: '/pages/delivery/index',
    open: (page, data) => openScreen(page, `delivery?id=${data.ownShipOrder}&hasOrig=&type=98`),
    load: [],
    submit: {
      path: '/weapp/orders!fahuoXianxia.do',
      onlyFailing: true,
      async fill(page) {
        const form = screen(page);
        // "自提/卖家送货"
        const way = form.locator('[data-way="2"]');
        await way.click();
        await form.getByLabel('联系电话').fill('13711002233');
        // The upload happens during filling, before the fault is set, so the bucket has the
        // picture and only the shipment call fails.
        const picture = await upload(page, 'single');
        return async () =>
          (await way.getAttribute('aria-checked')) === 'true' && (await form.getByLabel('联系电话').inputValue()) === '13711002233' && (await picture());
      },
      tap: (page) => button(page, '确认发货').click(),
    },
  },
  {
    name: 'invoice upload',
    route: '/pages/sale/index',
    async open(page, data) {
      await openScreen(page, `sale?id=${data.invoiceOrder}`);
      await atRoute(page, '/pages/sale/index');
      // The detail's own calls have to finish before the form is used, otherwise they could redraw
      // the screen under the dialog opened next.
      await button(page, '上传发票').waitFor();
      await settled(page);
    },
    load: [],
    submit: {
      path: '/weapp/orders!submitInvoicePicture.do',
      onlyFailing: true,
      async fill(page) {
        await button(page, '上传发票').click();
        const dialog = screen(page).getByRole('dialog');
        await dialog.getByText('上传发票').first().waitFor();
        const picture = await upload(page, 'invoice');
        return async () => (await dialog.isVisible()) && (await picture());
      },
      tap: (page) => screen(page).getByRole('dialog').getByRole('button', { name: '确定上传', exact: true }).click(),
    },
  },
  {
    name: 'order payment',
    route: '/pages/pay/index',
    async open(page, data) {
      // The three values come from the quotation's detail, as the app would pass them on. The
      // amount is display text, so it is encoded before it goes into the query.
      const { offerId, id, amount } = data.infoFee;
      await openScreen(page, `pay?oid=${offerId}&id=${id}&price=${encodeURIComponent(amount)}`);
      await atRoute(page, '/pages/pay/index');
      await button(page, '去支付').waitFor();
    },
    load: [],
    // by Alipay: the one way of the screen that asks the service
    submit: {
      path: '/weapp/baseData!getBillsPay.do',
      async fill(page) {
        await radio(page, '支付宝').click();
        return () => checked(page, '支付宝');
      },
      tap: (page) => button(page, '去支付').click(),
    },
  },
  {
    name: 'evaluation',
    route: '/pages/evaluate/index',
    async open(page) {
      await openScreen(page, 'evaluate');
      await atRoute(page, '/pages/evaluate/index');
    },
    load: [],
    submit: {
      path: '/',
      sendsNothing: true,
      // The path '/' stands for all calls, and the cell counts what leaves the phone after the
      // tap: one request is already a finding.
      async fill(page) {
        const text = screen(page).getByPlaceholder('交易过程是否顺畅？请描述下本次交易吧~');
        await text.fill('配件齐全，沟通顺畅');
        return async () => (await text.inputValue()) === '配件齐全，沟通顺畅';
      },
      tap: (page) => button(page, '提交评价').click(),
    },
  },
  {
    name: 'qualification submission',
    route: ROUTES.authen,
    open: (page) => openScreen(page, 'authen?back=1'),
    load: [],
    submit: {
      // the same path reads the qualification (GET) and submits it (POST)
      path: `${SP}/register/seller/auths`,
      onlyFailing: true,
      async fill(page) {
        const wizard = screen(page);
        // the approved seller's stored qualification, ticked, through the steps to the company data
        await wizard.locator('[data-test="business"] [role="checkbox"][aria-checked="true"]').first().waitFor();
        // The wizard is walked forward on stored data. Each `atStep` matters because the same
        // `next` control serves more than one step, and a click made too early would land on the
        // step before.
        await wizard.locator('[data-test="next"]').click();
        await atStep(page, 1);
        await wizard.locator('[data-test="brand"]').first().waitFor();
        await settled(page);
        await wizard.locator('[data-test="next"]').click();
        await page.locator('[data-test="fee-confirm"]:visible').getByRole('button', { name: '认可费用，继续认证' }).click();
        await atStep(page, 2);
        const company = wizard.locator('[data-test="company_name"] textarea');
        // Polls the field every 100 ms for up to 15 s. The input is on the page before the stored
        // data arrives, so waiting for the element alone would read an empty name, and the later
        // comparison would then be with ''.
        for (const until = Date.now() + 15_000; (await company.inputValue()) === ''; await page.waitForTimeout(100)) {
          if (Date.now() > until) throw new Error('the stored company data never came');
        }
        // Whatever the seller has stored is the reference; the name is not typed here, so the
        // check covers prefilled data, while the region covers picked data.
        const name = await company.inputValue();
        await pickRegion(page, REGION);
        const region = wizard.locator('[data-test="area_ids"] input');
        return async () => (await region.inputValue()) === REGION.join(' ') && (await company.inputValue()) === name;
      },
      tap: (page) => button(page, '提交').click(),
    },
  },
];

// ---- the run

const figures: Figures = emptyFigures();
/**
 * Shared by both tests. The matrix expects the whole list to be empty; a double tap looks only at
 * the entries under its own name, so earlier findings do not fail it.
 */
const findings: Finding[] = [];
/**
 * Signed-in storage, made once and loaded into many phones, which spares the cells a sign-in of
 * their own. Refilled after each reset of the marketplace.
 */
const phones: Record<'busy' | 'noPayout', StoredPhone> = { busy: [], noPayout: [] };
/**
 * Grows during the run with session tokens and SMS codes. Cells scan with the list as it stands at
 * that moment.
 */
const secrets: string[] = [PASSWORD];
/** the bucket's secrets and STS tokens the phones were given: the scan looked for real values */
const bucketSecrets = new Set<string>();
/** bucket uploads whose policy and signature went into the scan */
let signedUploads = 0;
/**
 * Filled by `beforeAll` and read only when a cell runs. The double taps keep a result of their
 * own, because the reset before each of them makes the marketplace anew.
 */
let data: Data;

/**
 * The double-tap test has a local `found` holding its data, which hides the function of that name;
 * this alias reaches it from there. Function declarations are hoisted, so it may stand above.
 */
const found_ = (cell: string, figure: keyof Figures, detail: string, count = 1) => found(cell, figure, detail, count);

/**
 * `count` raises the figure, while the list gets a single entry: three payloads that ran add 3 to
 * `scriptsRun` and one line to the findings.
 */
function found(cell: string, figure: keyof Figures, detail: string, count = 1): void {
  figures[figure] += count;
  findings.push({ cell, figure, detail });
}

/** What the marketplace's control routes tell of the busy seller's quotations and orders. */
interface SimOffer {
  id: number;
  tab: string;
  status: number;
  parts: Array<{ lines: Array<{ waiting: boolean }> }>;
}

interface SimOrders {
  orders: Array<{ id: number; status: number; billStatus: number; shipped: boolean }>;
  bills: Array<{ id: number; kind: string; state: string; offerId: number | null; payments: number }>;
}

/**
 * Signs in through the real screen once and returns the phone's storage for reuse. The token and
 * the SMS code join `secrets` on the way; without a stored session `{}` is parsed and no token is
 * added. The phone is closed even if the sign-in fails.
 */
async function signInFor(phone: string): Promise<StoredPhone> {
  const p = await Phone.open(s, s.browser(), `setup-${phone}`, null);
  try {
    await signIn(p.page, s, phone);
    const session = JSON.parse((await storedSession(p.page)) ?? '{}') as { token?: string };
    if (session.token) secrets.push(session.token);
    secrets.push(await smsCode(s, phone));
    return await storedPhone(p.page);
  } finally {
    await p.close();
  }
}

/**
 * Collects ids by asking the service and the marketplace's control routes instead of fixing them
 * here, so the matrix follows the seed. Needs both entries of `phones`. Missing data throws during
 * setup, before any cell could fail for a reason that has nothing to do with its fault. Pass false
 * to leave the agreement unaccepted, which the agreement double tap needs.
 */
async function findData(acceptAgreement = true): Promise<Data> {
  const p = await Phone.open(s, s.browser(), 'setup-data', phones.busy);
  try {
    await p.page.goto(s.baseUrl + '/');
    await atRoute(p.page, ROUTES.home);
    const leads = (await sellerCall<{ data: Array<{ id: number; pushStatus: number | string }> }>(s, p.page, '/weapp/offers!getOfferList.do', {
      offerstab: 'donePush',
      pageNo: 1,
      pageSize: 50,
    })).data;
    const lead = (status: number) => {
      // The status may arrive as a number or as text, so it is converted before the comparison.
      const row = leads.find((r) => Number(r.pushStatus) === status);
      if (!row) throw new Error(`no lead in pushStatus ${status}`);
      return row.id;
    };
    const dealLead = lead(2);
    // Asks for the orders tied to the lead, not for the seller's whole list: only such a number is
    // offered on the lead's deal-result form.
    const own = await sellerCall<{ data: Array<{ sellerOrderNo: string }> }>(s, p.page, '/weapp/orders!getOrdersList.do', {
      pageNo: 1,
      orderstab: 'all',
      orderonLike: '',
      offerId: dealLead,
    });
    // the busy seller's agreement prompt would stand over every screen of the matrix
    if (acceptAgreement) {
      // The version is read first, because the acceptance has to name the version it accepts.
      const agreement = await sellerCall<{ versionCode: string }>(s, p.page, '/weapp/audit!checkAgreements.do');
      await sellerCall(s, p.page, '/weapp/audit!saveAgreements.do', { versionCode: agreement.versionCode });
    }

    // A second phone, as the quotation without payout data belongs to the other seller and must be
    // listed under that seller's session.
    const other = await Phone.open(s, s.browser(), 'setup-quotation', phones.noPayout);
    try {
      await other.page.goto(s.baseUrl + '/');
      await atRoute(other.page, ROUTES.home);
      const quotations = await sellerCall<{ data: Array<{ id: number }> }>(s, other.page, '/weapp/offers!getOfferList.do', { pageNo: 1, offerstab: 'all' });
      const firstOf = async (tab: string) =>
        (await sellerCall<{ data: Array<{ id: number }> }>(s, p.page, '/weapp/orders!getOrdersList.do', { orderstab: tab, pageNo: 1 })).data[0]!.id;
      const { offers } = await s.sim<{ offers: SimOffer[] }>(`/__sim/offers?phone=${BUSY_SELLER}`);
      const { orders, bills } = await s.sim<SimOrders>(`/__sim/orders?phone=${BUSY_SELLER}`);
      const lines = (o: SimOffer) => o.parts.reduce((n, part) => n + part.lines.length, 0);
      // Takes the first match or names what is missing, which reads better than a failure on an
      // undefined `id` further down.
      const one = <T>(rows: T[], what: string): T => {
        if (!rows[0]) throw new Error(`the seed has no ${what}`);
        return rows[0];
      };
      // An information fee may have no quotation; the payment screen needs one in its address, so
      // those bills are left out here and `offerId` can be asserted below.
      const fee = one(bills.filter((b) => b.kind === 'info' && b.state === 'unpaid' && b.offerId !== null), 'unpaid information fee');
      const feeDetail = await sellerCall<{ accountPayBody: { id: number; amountShow: string } }>(s, p.page, '/weapp/offers!getOffers.do', { offerId: fee.offerId! });
      // Orders in status 2 are put ahead of the others further down, with the full list behind
      // them as a fallback. An order may therefore stand in the joined list twice, which does no
      // harm as only the first entry is used.
      const invoices = orders.filter((o) => o.billStatus === 1);
      return {
        quoteQuotation: one(offers.filter((o) => o.tab === 'pending' && lines(o) > 0).sort((a, b) => lines(a) - lines(b)), 'open quotation').id,
        bargainQuotation: one(offers.filter((o) => o.status === -99 && o.parts.some((part) => part.lines.some((l) => l.waiting))), 'quotation with a counter-offer').id,
        shipOrder: one(orders.filter((o) => o.status === 1 && !o.shipped), 'order to ship by courier').id,
        ownShipOrder: one(orders.filter((o) => o.status === 98 && !o.shipped), 'offline order to ship').id,
        invoiceOrder: one([...invoices.filter((o) => o.status === 2), ...invoices], 'order waiting for its invoice').id,
        infoFee: { offerId: fee.offerId!, id: feeDetail.accountPayBody.id, amount: feeDetail.accountPayBody.amountShow },
        quotation: quotations.data[0]!.id,
        phoneLead: lead(1),
        dealLead,
        dealOrderNo: own.data[0]!.sellerOrderNo,
        orderLead: lead(7),
        confirmOrder: await firstOf('waiteConfirm'),
        feeOrder: await firstOf('waiteSellerPay'),
        pendingQuotation: (await sellerCall<{ data: Array<{ id: number }> }>(s, p.page, '/weapp/offers!getOfferList.do', { offerstab: 'pending', pageNo: 1 })).data[0]!.id,
      };
    } finally {
      await other.close();
    }
  } finally {
    await p.close();
  }
}

/**
 * Numbers the phones of both tests, so `cell-1`, `cell-2` and later `tap-…` do not clash.
 */
let lanes = 0;
/**
 * Sign-in cells read the code of one phone number from the SMS log. Running side by side, one
 * cell's request could replace the code another is about to type.
 */
const oneSignIn = serial();

/** One cell: a family opened (and maybe submitted) under one fault, on a phone of its own. */
async function cell(family: Family, kind: FaultKind, mode: 'load' | 'submit'): Promise<void> {
  const name = `${family.name} × ${kind.name}${mode === 'submit' ? ' (submitting)' : ''}`;
  // Kept as a function so that a serial family can be queued as a whole: the phone is opened
  // inside, only when its turn has come.
  const run = async () => {
    const seller = family.seller ?? 'busy';
    const phone = await Phone.open(s, s.browser(), `cell-${++lanes}`, seller === 'none' ? null : phones[seller]);
    const { page } = phone;
    figures.cells++;
    try {
      let kept: (() => Promise<boolean>) | null = null;
      // The home screen asks while the app starts, so its fault must be in place before the first
      // navigation.
      if (mode === 'load' && family.faultFirst) await phone.fault(family.load, kind.plan);
      // The app starts against a healthy service and the fault comes after it. Otherwise calls
      // shared with the home screen could fail before the tested screen is reached.
      if (seller !== 'none' && !family.faultFirst) {
        await page.goto(s.baseUrl + '/');
        await atRoute(page, ROUTES.home);
      }
      if (mode === 'load' && !family.faultFirst) await phone.fault(family.load, kind.plan);
      await family.open(page, data);
      const silent = mode === 'submit' && family.submit!.sendsNothing === true;
      let overlay: boolean;
      if (mode === 'submit') {
        await atRoute(page, family.route);
        await phone.page.waitForTimeout(300);
        kept = await family.submit!.fill(page, data);
        // Set only after filling, so that captchas, codes, uploads and the screen's own loading
        // are not hit. Some submissions share a path with a read, and a fault set earlier would
        // break the screen itself.
        await phone.fault([family.submit!.path], kind.plan);
        // Filling may send requests of its own; only what goes out after the tap is counted.
        const sentBefore = phone.sent;
        await family.submit!.tap(page);
        if (silent) {
          // No reply can be waited for where nothing should be sent, so a fixed 1.5 s gives a
          // stray request time to appear.
          await page.waitForTimeout(1500);
          const sent = phone.sent - sentBefore;
          if (sent) found(name, 'duplicateSideEffects', `a control that sends nothing sent ${sent} requests`, sent);
        }
      }
      if (silent) {
        overlay = await phone.overlayShown();
      } else {
        const quiet = await phone.quiet(waitFor(kind));
        // A cell whose calls were not asked has tested nothing, so it fails as one that could not
        // run instead of passing quietly.
        if (quiet.asked === 0) throw new Error(`${name}: the screen never asked ${family.load.join(', ')}`);
        overlay = quiet.overlay;
      }

      if (overlay) found(name, 'stuckOverlays', 'the loading overlay still covers the screen 1 s after the reply');
      if (await phone.blank()) found(name, 'blankScreens', `nothing on the screen at ${routeOf(page)}`);
      const toasts = await phone.toasts();
      // nothing asked, nothing answered: the service's message and the login apply to what is sent
      if (kind.expect === 'message' && !silent && !toasts.some((t) => t.includes(MESSAGE))) {
        found(name, 'messagesMissing', `toasts: ${JSON.stringify(toasts)}`);
      }
      // Two conditions: the sign-in screen within 5 s, and no stored session left, since a dead
      // one would send the app round again. The check for kept input is skipped in this case, as
      // the form is gone by design. A silent cell goes on to that check even under an expired
      // session, because nothing was sent that could end it.
      if (kind.expect === 'login' && !silent) {
        const back = await atRoute(page, ROUTES.login, 5000).then(() => true, () => false);
        if (!back || (await storedSession(page)) !== null) found(name, 'notBackAtLogin', `at ${routeOf(page)}`);
      } else if (kept && !onlyLate(kind) && !(await kept())) {
        found(name, 'inputsLost', 'what was typed or picked is gone after the failed submission');
      }
      // Long or odd texts may push controls out of view; only the faults that carry such texts are
      // measured for it.
      if (kind.hostile) {
        const broken = await phone.offScreen();
        if (broken) found(name, 'layoutsBroken', broken);
      }
      // Shows whether a text from the service was executed as script instead of being displayed.
      const ran = await phone.scriptsRun();
      if (ran) found(name, 'scriptsRun', `${ran} payloads ran`, ran);
      for (const v of await phone.cspViolations()) found(name, 'cspViolations', v);
      // Copies of both lists are passed, since cells run in parallel and go on adding to them.
      for (const leak of await leaks(phone, [...secrets, ...bucketSecrets])) found(name, 'secretsFound', leak);
      for (const secret of phone.secrets) bucketSecrets.add(secret);
      signedUploads += phone.signedUploads;
      // Pictures are kept for the cells worth looking at. A failed screenshot is ignored: it must
      // not turn a finished cell into a failed one.
      if (kind.hostile || phone.errors.length || overlay) await s.shot(page, `matrix-${name}`).catch(() => undefined);
    } catch (failure) {
      await s.shot(page, `matrix-FAILED-${name}`).catch(() => undefined);
      // Shortened to the first line and led by the cell's name, because all failures are shown
      // together in one list at the end.
      throw new Error(`${name}: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`);
    } finally {
      // In `finally`, so page errors are reported even for a cell that broke off; they are often
      // the reason it did.
      for (const e of phone.errors) found(name, 'pageErrors', e);
      await phone.close();
    }
  };
  return family.serial ? oneSignIn(run) : run();
}

function printFigures(): void {
  const lines = findings.map((f) => `  ${f.figure}: ${f.cell}: ${f.detail}`);
  // The longest figure name sets the column, so the numbers line up.
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  console.log(
    [
      '',
      `fault matrix: ${FAMILIES.length} screen families × ${KINDS.length} faults`,
      `secrets scan: ${new Set(secrets).size} tokens, codes and passwords, ${bucketSecrets.size} bucket credentials and signatures, from ${signedUploads} signed uploads`,
      ...(lines.length ? ['findings:', ...lines] : []),
      'figures:',
      ...Object.entries(figures).map(([k, v]) => `  ${k.padEnd(width)}  ${v}`),
    ].join('\n'),
  );
}

// ---- double taps: five taps within 100 ms on a mutating action whose call takes 2 s

interface DoubleTap {
  name: string;
  seller: string;
  path: string;
  /** from the home tab to the form, filled; `data` as found after the reset */
  ready(page: Page, data: Data): Promise<void>;
  /** the control tapped five times */
  button(page: Page): ReturnType<Page['locator']>;
  /** the service's state, read before and after: it must change once */
  state(page: Page, data: Data): Promise<unknown>;
  /** the requests counted are those of this method only (the path also answers reads) */
  method?: 'POST';
}

/** A family's way up to its submission, from the home tab. */
async function readyAs(family: string, page: Page, d: Data): Promise<void> {
  // Same steps as a submitting cell, without the fault. The name must be that of a family with a
  // `submit`; both assertions throw at once on a wrong one.
  const { open, route, submit } = FAMILIES.find((f) => f.name === family)!;
  await open(page, d);
  await atRoute(page, route);
  await page.waitForTimeout(300);
  await submit!.fill(page, d);
}

/**
 * Takes a picker instead of an id because the table is built when the module loads, long before
 * `findData` has any ids. The result holds the statuses and, per line, price and bargain status,
 * so a quote and an answered counter-offer both change it.
 */
const offerState = (id: (d: Data) => number) => async (page: Page, d: Data) => {
  const { bean, maps } = await sellerCall<{ bean: { status: number; firstOfferStatus: number }; maps: Record<string, { list: Array<{ price: unknown; bargainsStatus: unknown }> }> }>(
    s,
    page,
    '/weapp/offers!getOffers.do',
    { offerId: id(d) },
  );
  return { status: bean.status, quoted: bean.firstOfferStatus, lines: Object.values(maps).flatMap((p) => p.list.map((l) => [l.price, l.bargainsStatus])) };
};

/**
 * The invoice state is included because uploading an invoice need not alter the order's status
 * name.
 */
const orderState = (id: (d: Data) => number) => async (page: Page, d: Data) => {
  const { bean } = await sellerCall<{ bean: { statusName: string; billStatus: unknown } }>(s, page, '/weapp/orders!getOrders.do', { orderId: id(d) });
  return [bean.statusName, bean.billStatus];
};

/** The seller's qualification as the web service tells it. */
async function qualificationState(page: Page): Promise<unknown> {
  // Uses the session stored in the page, so it needs a signed-in phone. The request leaves from
  // the test process, not the browser, so faults set on the page do not touch it. It is a GET on
  // the submission's own path, hence the `method` filter on that double tap.
  const { token, user_id: userId } = JSON.parse((await storedSession(page)) ?? '{}') as { token: string; user_id: number };
  const reply = await fetch(`${s.baseUrl}/svc/web${SP}/register/seller/auths`, { headers: { token, userid: String(userId) } });
  const { data } = (await reply.json()) as { data: { status: number; auditing: boolean } };
  return [data.status, data.auditing];
}

const leadState = (id: (d: Data) => number) => async (page: Page, d: Data) =>
  (await sellerCall<{ bean: { pushStatus: number } }>(s, page, '/weapp/offers!getOffers.do', { offerId: id(d) })).bean.pushStatus;

/**
 * The state is compared as JSON before and after, so a `state` must return something that changes
 * when the action succeeds and stays the same otherwise. Several entries act on the same record,
 * such as confirming and closing one sales order; the reset before each makes that possible.
 */
const DOUBLE_TAPS: readonly DoubleTap[] = [
  {
    name: 'agreement',
    seller: BUSY_SELLER,
    path: '/weapp/audit!saveAgreements.do',
    // The prompt comes up by itself over the home screen, so there is nothing to open, only to
    // wait for.
    ready: (page) => page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).waitFor(),
    button: (page) => page.getByRole('button', { name: '同意协议并确认类型' }),
    state: async (page) => (await sellerCall<{ sellerAggreed: string }>(s, page, '/weapp/audit!checkAgreements.do')).sellerAggreed,
  },
  {
    name: 'lead follow-up',
    seller: BUSY_SELLER,
    path: '/weapp/offers!updatePushStatus.do',
    async ready(page, d) {
      await openScreen(page, `checkPhone?id=${d.phoneLead}`);
      await atRoute(page, '/pages/checkPhone/index');
      await FAMILIES.find((f) => f.name === 'lead follow-up')!.submit!.fill(page, d);
    },
    button: (page) => screen(page).getByRole('button', { name: '提交反馈' }),
    state: leadState((d) => d.phoneLead),
  },
  {
    name: 'lead deal result',
    seller: BUSY_SELLER,
    path: '/weapp/offers!updatePushStatus.do',
    async ready(page, d) {
      await openScreen(page, `checkTransacation?id=${d.dealLead}`);
      await atRoute(page, '/pages/checkTransacation/index');
      // The form builds itself from the lead's orders; waiting for the first question keeps `fill`
      // from starting on a half-loaded screen.
      await radio(page, '是').waitFor();
      await FAMILIES.find((f) => f.name === 'lead deal result')!.submit!.fill(page, d);
    },
    button: (page) => screen(page).getByRole('button', { name: '提交反馈' }),
    state: leadState((d) => d.dealLead),
  },
  {
    name: 'new sales order',
    seller: BUSY_SELLER,
    path: '/weapp/offers!saveCreateOrder.do',
    async ready(page, d) {
      await openScreen(page, `generateSalesOrder?orderId=${d.orderLead}`);
      await atRoute(page, '/pages/generateSalesOrder/index');
      await screen(page).locator('[data-test="part-card"]').first().waitFor();
      await FAMILIES.find((f) => f.name === 'new sales order')!.submit!.fill(page, d);
      // Opens the confirmation popup in advance, so the five taps fall on the button that sends.
      await screen(page).getByRole('button', { name: '生成销售单', exact: true }).click();
    },
    button: (page) => page.locator('[data-test="confirm-popup"]').getByRole('button', { name: '确认生成' }),
    // The number of all the seller's orders, which one new order raises. `total` is optional in
    // the reply; if it were missing both times, the comparison would report that nothing changed.
    state: async (page) =>
      (await sellerCall<{ total?: number; data: unknown[] }>(s, page, '/weapp/orders!getOrdersList.do', { pageNo: 1, orderstab: 'all' })).total,
  },
  {
    name: 'confirm sales order',
    seller: BUSY_SELLER,
    path: '/weapp/orders!updateConfirm.do',
    async ready(page, d) {
      await openScreen(page, `sale?id=${d.confirmOrder}`);
      await atRoute(page, '/pages/sale/index');
      await screen(page).getByRole('button', { name: '确认销售单', exact: true }).waitFor();
      // Lets the screen come to rest: the tap position is measured once, and a late shift would
      // make the taps miss.
      await page.waitForTimeout(500);
    },
    button: (page) => screen(page).getByRole('button', { name: '确认销售单', exact: true }),
    state: async (page, d) =>
      (await sellerCall<{ bean: { statusName: string } }>(s, page, '/weapp/orders!getOrders.do', { orderId: d.confirmOrder })).bean.statusName,
  },
  {
    name: 'supplementary finance',
    seller: NO_PAYOUT_SELLER,
    path: `${SP}/register/finances/accopen_seller`,
    async ready(page, d) {
      await openScreen(page, `supplement?id=${d.quotation}&tab=0`);
      await atRoute(page, '/pages/supplement/index');
      await FAMILIES.find((f) => f.name === 'supplementary finance')!.submit!.fill(page, d);
    },
    button: (page) => screen(page).getByRole('button', { name: '提交', exact: true }),
    // A failing call is a state as well: its error is turned into text, so that going from an
    // error to an answer counts as a change.
    state: async (page) => JSON.stringify(await sellerCall(s, page, '/weapp/baseData!getCheckUfInfo.do').catch((e: unknown) => String(e))),
  },
  {
    name: 'quote',
    seller: BUSY_SELLER,
    path: '/weapp/offers!saveSubOffers.do',
    ready: (page, d) => readyAs('quoting', page, d),
    button: (page) => button(page, '提交报价'),
    state: offerState((d) => d.quoteQuotation),
  },
  {
    name: 'counter-offer agree',
    seller: BUSY_SELLER,
    path: '/weapp/offers!saveBargains.do',
    ready: (page, d) => readyAs('counter-offer agree', page, d),
    button: (page) => button(page, '同意已勾选议价'),
    state: offerState((d) => d.bargainQuotation),
  },
  {
    name: 'counter-offer refuse',
    seller: BUSY_SELLER,
    path: '/weapp/offers!saveBargains.do',
    ready: (page, d) => readyAs('counter-offer refuse', page, d),
    button: (page) => button(page, '全部拒绝'),
    state: offerState((d) => d.bargainQuotation),
  },
  {
    name: 'close sales order',
    seller: BUSY_SELLER,
    path: '/weapp/orders!updateConfirm.do',
    async ready(page, d) {
      await openScreen(page, `sale?id=${d.confirmOrder}`);
      await atRoute(page, '/pages/sale/index');
      await button(page, '关闭订单').waitFor();
      await page.waitForTimeout(500);
    },
    button: (page) => button(page, '关闭订单'),
    state: orderState((d) => d.confirmOrder),
  },
  {
    name: 'shipping',
    seller: BUSY_SELLER,
    path: '/weapp/orders!fahuo.do',
    ready: (page, d) => readyAs('shipping by courier', page, d),
    button: (page) => button(page, '确认发货'),
    state: orderState((d) => d.shipOrder),
  },
  {
    name: 'invoice upload',
    seller: BUSY_SELLER,
    path: '/weapp/orders!submitInvoicePicture.do',
    ready: (page, d) => readyAs('invoice upload', page, d),
    button: (page) => screen(page).getByRole('dialog').getByRole('button', { name: '确定上传', exact: true }),
    state: orderState((d) => d.invoiceOrder),
  },
  {
    name: 'order payment',
    seller: BUSY_SELLER,
    path: '/weapp/baseData!getBillsPay.do',
    ready: (page, d) => readyAs('order payment', page, d),
    // The same label opens the service-fee dialog on another screen; here it starts the payment
    // directly, so it is itself the control to hammer.
    button: (page) => button(page, '去支付'),
    // a payment started at the cashier: the bill is paid only there
    state: async (_page, d) => (await s.sim<SimOrders>(`/__sim/orders?phone=${BUSY_SELLER}`)).bills.find((b) => b.id === d.infoFee.id)?.payments,
  },
  {
    name: 'service-fee payment',
    seller: BUSY_SELLER,
    path: '/weapp/baseData!getBillsPay.do',
    ready: (page, d) => readyAs('service-fee payment', page, d),
    button: (page) => page.getByRole('dialog', { name: '支付验证码' }).getByRole('button', { name: '确定', exact: true }),
    state: orderState((d) => d.feeOrder),
  },
  {
    name: 'qualification submission',
    seller: BUSY_SELLER,
    path: `${SP}/register/seller/auths`,
    method: 'POST',
    ready: (page, d) => readyAs('qualification submission', page, d),
    button: (page) => button(page, '提交'),
    state: qualificationState,
  },
];

/**
 * Asks the marketplace how many calls it received, which counts what arrived there and not what
 * the page meant to send. Callers take the difference of two readings, as the count includes
 * earlier calls.
 */
const callsOf = async (path: string, method?: string) =>
  (await s.sim<{ calls: number }>(`/__sim/calls?path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`)).calls;

/** Five taps at the control's centre, as fast as the phone passes them on; how long they took. */
async function fiveTaps(page: Page, button: ReturnType<Page['locator']>): Promise<number> {
  // Measured once for all five taps: measuring again would cost time, and the later taps are meant
  // to land where the first did, even if the control is disabled or covered by then.
  const box = await button.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const started = Date.now();
  // Started together without awaiting one another, otherwise the round trips would add up and
  // spread the taps beyond 100 ms. A control at x 20 and 100 wide is tapped at x 70.
  await Promise.all(Array.from({ length: 5 }, () => page.touchscreen.tap(x, y)));
  return Date.now() - started;
}

journey('every screen family against a misbehaving service', () => {
  // The order matters: the reset comes first, then the sign-ins, then `findData`, which opens
  // phones with both stored sessions.
  beforeAll(async () => {
    await resetMarket(s);
    phones.busy = await signInFor(BUSY_SELLER);
    phones.noPayout = await signInFor(NO_PAYOUT_SELLER);
    data = await findData();
  });

  // Runs after failures too, so the figures are printed when they are needed most.
  afterAll(() => {
    printFigures();
  });

  it('holds on every screen under every fault', { timeout: 900_000 }, async () => {
    const jobs: Array<() => Promise<void>> = [];
    // MATRIX_ONLY=<pattern> runs the cells whose fault or family matches, while mending one
    const only = process.env.MATRIX_ONLY ? new RegExp(process.env.MATRIX_ONLY) : null;
    // the longest first: the answers that never end, then the long waits
    const ordered = [...KINDS].sort((a, b) => waitFor(b) - waitFor(a));
    for (const kind of ordered) {
      for (const family of FAMILIES) {
        // Matches the name without the '(submitting)' suffix, so a pattern selects both modes of a
        // cell: `quoting.*502` picks 'quoting × HTML 502'.
        if (only && !only.test(`${family.name} × ${kind.name}`)) continue;
        // All 16 faults apply to loading, as reading changes nothing that other cells rely on.
        if (family.load.length > 0) jobs.push(() => cell(family, kind, 'load'));
        // Nine faults apply to submitting, and eight for `onlyFailing` families, where the 3 s
        // latency is left out because it lets the submission through. Supplementary finance thus
        // gets 16 + 9 = 25 cells, the sales order detail 16 + 8 = 24 and sign-in, which loads
        // nothing, 9.
        if (family.submit && SUBMIT_KINDS.has(kind.name) && !(family.submit.onlyFailing && onlyLate(kind))) jobs.push(() => cell(family, kind, 'submit'));
      }
    }
    const failures: string[] = [];
    // Errors are caught per job, so a broken cell does not stop the others; the pool keeps up to
    // ten going at a time.
    await pool(
      jobs.map((job) => () => job().catch((e: unknown) => void failures.push(e instanceof Error ? e.message.split('\n')[0]! : String(e)))),
      10,
    );
    // Checked before the findings: a cell that could not run has found nothing, and an empty list
    // would then mean little.
    expect(failures, 'cells that could not run').toEqual([]);
    expect(findings).toEqual([]);
    // the scan had the session tokens, SMS codes and the bucket's credentials to look for
    expect(secrets.some((v) => /^[0-9a-f]{32}$/.test(v))).toBe(true);
    // An empty list of credentials would make the leak scan pass without having looked for
    // anything.
    expect(bucketSecrets.size).toBeGreaterThan(0);
    // A filtered run may leave out the families that upload, so this holds for the full matrix
    // alone.
    if (!only) expect(signedUploads).toBeGreaterThan(0);
  });

  // Starts from a fresh marketplace each time, because the action goes through and uses up its
  // record. Sessions and ids are gathered again after the reset instead of being taken from
  // `beforeAll`.
  it.each(DOUBLE_TAPS)('$name: five taps within 100 ms under 2 s latency change the marketplace once', { timeout: 120_000 }, async (action) => {
    await resetMarket(s);
    phones.busy = await signInFor(BUSY_SELLER);
    phones.noPayout = await signInFor(NO_PAYOUT_SELLER);
    const found = await findData(action.name !== 'agreement');
    const phone = await Phone.open(s, s.browser(), `tap-${++lanes}`, action.seller === BUSY_SELLER ? phones.busy : phones.noPayout);
    const { page } = phone;
    const name = `double tap × ${action.name}`;
    try {
      // the agreement prompt's texts, hostile, on the way
      if (action.name === 'agreement') await phone.fault(['/weapp/audit!checkAgreements.do'], { hostile: true });
      await page.goto(s.baseUrl + '/');
      await atRoute(page, ROUTES.home);
      await action.ready(page, found);
      if (action.name === 'agreement') await s.shot(page, 'matrix-agreement-hostile-texts');
      // Read after `ready`, so that changes made while preparing are not credited to the taps.
      const before = await action.state(page, found);
      // Taken after the state was read, and read again below before the state is: a `state` that
      // asks the same path would otherwise be counted as a tap's request.
      const callsBefore = await callsOf(action.path, action.method);
      // With the reply 2 s away, all five taps land while the first call is still open, the moment
      // in which a control without a lock sends again.
      await phone.fault([action.path], { latencyMs: 2000 });
      const took = await fiveTaps(page, action.button(page));
      // A slow machine could spread the taps out and make the case easier than its title says; the
      // test then fails instead of passing on weaker terms.
      expect(took, 'the five taps took').toBeLessThan(100);
      await phone.quiet(30_000);
      await page.waitForTimeout(500);
      // The faults come off before the state is read again, so that neither hostile texts nor
      // delays reach the comparison.
      await phone.clearFaults();
      const calls = (await callsOf(action.path, action.method)) - callsBefore;
      const after = await action.state(page, found);
      // The figure is the distance from one request: three requests count as 2, and none at all as
      // 1, since a tap that does nothing is wrong too.
      if (calls !== 1) found_(name, 'duplicateSideEffects', `${calls} requests reached ${action.path}`, Math.abs(calls - 1));
      // One request is not enough on its own; the marketplace must have acted on it. Together the
      // two checks mean that the action took place, and once.
      if (JSON.stringify(after) === JSON.stringify(before)) found_(name, 'duplicateSideEffects', `the state did not change: ${JSON.stringify(before)}`);
      const ran = await phone.scriptsRun();
      if (ran) found_(name, 'scriptsRun', `${ran} payloads ran`, ran);
      const broken = await phone.offScreen();
      if (broken) found_(name, 'layoutsBroken', broken);
      for (const v of await phone.cspViolations()) found_(name, 'cspViolations', v);
      for (const leak of await leaks(phone, [...secrets, ...bucketSecrets])) found_(name, 'secretsFound', leak);
      await s.shot(page, `matrix-${name}`);
    } finally {
      for (const e of phone.errors) found_(name, 'pageErrors', e);
      await phone.close();
    }
    // After `finally`, so page errors recorded there are included in the verdict.
    expect(findings.filter((f) => f.cell === name)).toEqual([]);
  });
});
