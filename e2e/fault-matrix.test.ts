import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  PATHS,
  ROUTES,
  atRoute,
  consentBox,
  openScreen,
  replyOf,
  resetMarket,
  routeOf,
  screen,
  sellerCall,
  signIn,
  smsCode,
  storedSession,
  tab,
} from './support/flows';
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

const NO_PAYOUT_SELLER = '13800138006';
const SP = '/api/v1/seller_android';

// ---- the faults: each cell is a screen family with one of them on its calls

const MESSAGE = '服务繁忙，请稍后再试（演练）';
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

const waitFor = (kind: FaultKind) => (kind.plan.hang ? 75_000 : (kind.plan.latencyMs ?? 0) + 20_000);

// ---- the screen families: how to reach each with data, what it asks, what it changes

interface Data {
  /** a quotation of the seller without payout account data */
  quotation: number;
  /** leads waiting for the repair shop's phone check, for the deal result, and for a sales order */
  phoneLead: number;
  dealLead: number;
  dealOrderNo: string;
  orderLead: number;
  /** sales orders waiting for the seller's confirmation, and for its service fee */
  confirmOrder: number;
  feeOrder: number;
  /** a quotation of the busy seller waiting for its quote */
  pendingQuotation: number;
}

interface Submission {
  path: string;
  /** fills the form; gives back a check that what was typed or picked is still there */
  fill(page: Page, data: Data): Promise<() => Promise<boolean>>;
  tap(page: Page): Promise<void>;
  /** a submission that goes through changes what the other cells of the family open: never let one through */
  onlyFailing?: boolean;
}

interface Family {
  name: string;
  route: string;
  seller?: 'busy' | 'noPayout' | 'none';
  /** one cell at a time (they share one phone number's SMS code) */
  serial?: boolean;
  /** the faults are set before the app starts (the screen loads as the app starts) */
  faultFirst?: boolean;
  open(page: Page, data: Data): Promise<void>;
  /** the calls the screen makes when it opens */
  load: string[];
  submit?: Submission;
}

const PASSWORD = 'qipei2024';
const captchas = new WeakMap<Page, Promise<string>>();
let newPhones = 0;

const radio = (page: Page, name: string) => screen(page).getByRole('radio', { name, exact: true });
const checked = async (page: Page, name: string) => (await radio(page, name).getAttribute('aria-checked')) === 'true';

/** A search screen's search: the words typed stay in the box whatever the answer. */
function searching(path: string, words: string): Submission {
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
        await login.getByRole('button', { name: /^\d+s$/ }).waitFor();
        await login.getByPlaceholder('请输入验证码').fill(await smsCode(s, BUSY_SELLER));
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
        const phone = `1391${String(10_000_000 + ++newPhones).slice(1)}`;
        const key = await captchas.get(page)!;
        const { answer } = await s.sim<{ answer: string }>(`/__sim/captcha?key=${encodeURIComponent(key)}`);
        await form.getByPlaceholder('请输入手机号').fill(phone);
        await form.getByPlaceholder('请输入图形验证码').fill(answer);
        await form.getByText('获取验证码').click();
        await form.getByText(/^\d+s$/).waitFor();
        const code = await smsCode(s, phone);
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
        await radio(page, data.dealOrderNo).click();
        return async () => (await checked(page, '是')) && (await checked(page, data.dealOrderNo));
      },
      tap: (page) => screen(page).getByRole('button', { name: '提交反馈' }).click(),
    },
  },
  {
    name: 'new sales order',
    route: '/pages/generateSalesOrder/index',
    open: (page, data) => openScreen(page, `generateSalesOrder?orderId=${data.orderLead}`),
    load: ['/weapp/offers!getCreateOrder.do'],
    submit: {
      path: '/weapp/offers!saveCreateOrder.do',
      async fill(page) {
        const form = screen(page);
        const buyer = form.getByPlaceholder('将为此手机号生成沐骐网采购单');
        await buyer.fill('13926011827');
        const invoices = page.locator('[data-test="invoice-popup"]');
        await form.getByText('请选择开票能力').click();
        await invoices.getByRole('radio', { name: '增值税普通发票', exact: true }).click();
        await invoices.getByRole('button', { name: '确定', exact: true }).click();
        await invoices.waitFor({ state: 'hidden' });
        return async () =>
          (await buyer.inputValue()) === '13926011827' && (await form.locator('[data-test="invoice-type"]').innerText()) === '增值税普通发票';
      },
      async tap(page) {
        await screen(page).getByRole('button', { name: '生成销售单', exact: true }).click();
        await page.locator('[data-test="confirm-popup"]').getByRole('button', { name: '确认生成' }).click();
      },
    },
  },
];

// ---- the run

const figures: Figures = emptyFigures();
const findings: Finding[] = [];
const phones: Record<'busy' | 'noPayout', StoredPhone> = { busy: [], noPayout: [] };
const secrets: string[] = [PASSWORD];
/** the bucket's secrets and STS tokens the phones were given: the scan looked for real values */
const bucketSecrets = new Set<string>();
let data: Data;

const found_ = (cell: string, figure: keyof Figures, detail: string, count = 1) => found(cell, figure, detail, count);

function found(cell: string, figure: keyof Figures, detail: string, count = 1): void {
  figures[figure] += count;
  findings.push({ cell, figure, detail });
}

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
      const row = leads.find((r) => Number(r.pushStatus) === status);
      if (!row) throw new Error(`no lead in pushStatus ${status}`);
      return row.id;
    };
    const dealLead = lead(2);
    const own = await sellerCall<{ data: Array<{ sellerOrderNo: string }> }>(s, p.page, '/weapp/orders!getOrdersList.do', {
      pageNo: 1,
      orderstab: 'all',
      orderonLike: '',
      offerId: dealLead,
    });
    // the busy seller's agreement prompt would stand over every screen of the matrix
    if (acceptAgreement) {
      const agreement = await sellerCall<{ versionCode: string }>(s, p.page, '/weapp/audit!checkAgreements.do');
      await sellerCall(s, p.page, '/weapp/audit!saveAgreements.do', { versionCode: agreement.versionCode });
    }

    const other = await Phone.open(s, s.browser(), 'setup-quotation', phones.noPayout);
    try {
      await other.page.goto(s.baseUrl + '/');
      await atRoute(other.page, ROUTES.home);
      const quotations = await sellerCall<{ data: Array<{ id: number }> }>(s, other.page, '/weapp/offers!getOfferList.do', { pageNo: 1, offerstab: 'all' });
      const firstOf = async (tab: string) =>
        (await sellerCall<{ data: Array<{ id: number }> }>(s, p.page, '/weapp/orders!getOrdersList.do', { orderstab: tab, pageNo: 1 })).data[0]!.id;
      return {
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

let lanes = 0;
const oneSignIn = serial();

/** One cell: a family opened (and maybe submitted) under one fault, on a phone of its own. */
async function cell(family: Family, kind: FaultKind, mode: 'load' | 'submit'): Promise<void> {
  const name = `${family.name} × ${kind.name}${mode === 'submit' ? ' (submitting)' : ''}`;
  const run = async () => {
    const seller = family.seller ?? 'busy';
    const phone = await Phone.open(s, s.browser(), `cell-${++lanes}`, seller === 'none' ? null : phones[seller]);
    const { page } = phone;
    figures.cells++;
    try {
      let kept: (() => Promise<boolean>) | null = null;
      if (mode === 'load' && family.faultFirst) await phone.fault(family.load, kind.plan);
      if (seller !== 'none' && !family.faultFirst) {
        await page.goto(s.baseUrl + '/');
        await atRoute(page, ROUTES.home);
      }
      if (mode === 'load' && !family.faultFirst) await phone.fault(family.load, kind.plan);
      await family.open(page, data);
      if (mode === 'submit') {
        await atRoute(page, family.route);
        await phone.page.waitForTimeout(300);
        kept = await family.submit!.fill(page, data);
        await phone.fault([family.submit!.path], kind.plan);
        await family.submit!.tap(page);
      }
      const { asked, overlay } = await phone.quiet(waitFor(kind));
      if (asked === 0) throw new Error(`${name}: the screen never asked ${family.load.join(', ')}`);

      if (overlay) found(name, 'stuckOverlays', 'the loading overlay still covers the screen 1 s after the reply');
      if (await phone.blank()) found(name, 'blankScreens', `nothing on the screen at ${routeOf(page)}`);
      const toasts = await phone.toasts();
      if (kind.expect === 'message' && !toasts.some((t) => t.includes(MESSAGE))) {
        found(name, 'messagesMissing', `toasts: ${JSON.stringify(toasts)}`);
      }
      if (kind.expect === 'login') {
        const back = await atRoute(page, ROUTES.login, 5000).then(() => true, () => false);
        if (!back || (await storedSession(page)) !== null) found(name, 'notBackAtLogin', `at ${routeOf(page)}`);
      } else if (kept && !onlyLate(kind) && !(await kept())) {
        found(name, 'inputsLost', 'what was typed or picked is gone after the failed submission');
      }
      if (kind.hostile) {
        const broken = await phone.offScreen();
        if (broken) found(name, 'layoutsBroken', broken);
      }
      const ran = await phone.scriptsRun();
      if (ran) found(name, 'scriptsRun', `${ran} payloads ran`, ran);
      for (const v of await phone.cspViolations()) found(name, 'cspViolations', v);
      for (const leak of await leaks(phone, secrets)) found(name, 'secretsFound', leak);
      for (const secret of phone.secrets) bucketSecrets.add(secret);
      if (kind.hostile || phone.errors.length || overlay) await s.shot(page, `matrix-${name}`).catch(() => undefined);
    } catch (failure) {
      await s.shot(page, `matrix-FAILED-${name}`).catch(() => undefined);
      throw new Error(`${name}: ${failure instanceof Error ? failure.message.split('\n')[0] : String(failure)}`);
    } finally {
      for (const e of phone.errors) found(name, 'pageErrors', e);
      await phone.close();
    }
  };
  return family.serial ? oneSignIn(run) : run();
}

function printFigures(): void {
  const lines = findings.map((f) => `  ${f.figure}: ${f.cell}: ${f.detail}`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  console.log(
    [
      '',
      `fault matrix: ${FAMILIES.length} screen families × ${KINDS.length} faults`,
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
}

const leadState = (id: (d: Data) => number) => async (page: Page, d: Data) =>
  (await sellerCall<{ bean: { pushStatus: number } }>(s, page, '/weapp/offers!getOffers.do', { offerId: id(d) })).bean.pushStatus;

const DOUBLE_TAPS: readonly DoubleTap[] = [
  {
    name: 'agreement',
    seller: BUSY_SELLER,
    path: '/weapp/audit!saveAgreements.do',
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
      await screen(page).getByRole('button', { name: '生成销售单', exact: true }).click();
    },
    button: (page) => page.locator('[data-test="confirm-popup"]').getByRole('button', { name: '确认生成' }),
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
    state: async (page) => JSON.stringify(await sellerCall(s, page, '/weapp/baseData!getCheckUfInfo.do').catch((e: unknown) => String(e))),
  },
];

const callsOf = async (path: string) => (await s.sim<{ calls: number }>(`/__sim/calls?path=${encodeURIComponent(path)}`)).calls;

/** Five taps at the control's centre, as fast as the phone passes them on; how long they took. */
async function fiveTaps(page: Page, button: ReturnType<Page['locator']>): Promise<number> {
  const box = await button.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const started = Date.now();
  await Promise.all(Array.from({ length: 5 }, () => page.touchscreen.tap(x, y)));
  return Date.now() - started;
}

journey('every screen family against a misbehaving service', () => {
  beforeAll(async () => {
    await resetMarket(s);
    phones.busy = await signInFor(BUSY_SELLER);
    phones.noPayout = await signInFor(NO_PAYOUT_SELLER);
    data = await findData();
  });

  afterAll(() => {
    printFigures();
  });

  it('holds on every screen under every fault', { timeout: 600_000 }, async () => {
    const jobs: Array<() => Promise<void>> = [];
    // MATRIX_ONLY=<pattern> runs the cells whose fault or family matches, while mending one
    const only = process.env.MATRIX_ONLY ? new RegExp(process.env.MATRIX_ONLY) : null;
    // the longest first: the answers that never end, then the long waits
    const ordered = [...KINDS].sort((a, b) => waitFor(b) - waitFor(a));
    for (const kind of ordered) {
      for (const family of FAMILIES) {
        if (only && !only.test(`${family.name} × ${kind.name}`)) continue;
        if (family.load.length > 0) jobs.push(() => cell(family, kind, 'load'));
        if (family.submit && SUBMIT_KINDS.has(kind.name) && !(family.submit.onlyFailing && onlyLate(kind))) jobs.push(() => cell(family, kind, 'submit'));
      }
    }
    const failures: string[] = [];
    await pool(
      jobs.map((job) => () => job().catch((e: unknown) => void failures.push(e instanceof Error ? e.message.split('\n')[0]! : String(e)))),
      10,
    );
    expect(failures, 'cells that could not run').toEqual([]);
    expect(findings).toEqual([]);
    // the scan had the session tokens, SMS codes and the bucket's credentials to look for
    expect(secrets.some((v) => /^[0-9a-f]{32}$/.test(v))).toBe(true);
    expect(bucketSecrets.size).toBeGreaterThan(0);
  });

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
      const before = await action.state(page, found);
      const callsBefore = await callsOf(action.path);
      await phone.fault([action.path], { latencyMs: 2000 });
      const took = await fiveTaps(page, action.button(page));
      expect(took, 'the five taps took').toBeLessThan(100);
      await phone.quiet(30_000);
      await page.waitForTimeout(500);
      await phone.clearFaults();
      const calls = (await callsOf(action.path)) - callsBefore;
      const after = await action.state(page, found);
      if (calls !== 1) found_(name, 'duplicateSideEffects', `${calls} requests reached ${action.path}`, Math.abs(calls - 1));
      if (JSON.stringify(after) === JSON.stringify(before)) found_(name, 'duplicateSideEffects', `the state did not change: ${JSON.stringify(before)}`);
      const ran = await phone.scriptsRun();
      if (ran) found_(name, 'scriptsRun', `${ran} payloads ran`, ran);
      const broken = await phone.offScreen();
      if (broken) found_(name, 'layoutsBroken', broken);
      for (const v of await phone.cspViolations()) found_(name, 'cspViolations', v);
      for (const leak of await leaks(phone, secrets)) found_(name, 'secretsFound', leak);
      await s.shot(page, `matrix-${name}`);
    } finally {
      for (const e of phone.errors) found_(name, 'pageErrors', e);
      await phone.close();
    }
    expect(findings.filter((f) => f.cell === name)).toEqual([]);
  });
});
