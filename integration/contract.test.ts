// The app's request pipeline, catalogue and upload against the local marketplace over real
// HTTP. The two sides are written apart from each other, so a field, a path or an envelope
// that one side gets wrong shows up here.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { api, createCatalogue } from '@/api';
import { installPlatform } from '@/platform';
import { createDoubles, type PlatformDoubles } from '@/platform/doubles';
import { createPageStack, installPageStack } from '@/platform/pageStack';
import { pageTable } from '@/app/pages';
import { initSettings } from '@/setting';
import { connectSessionStore, owesDeposit, useSessionStore, type SessionStore } from '@/store/session';
import { uploadOss } from '@/util/oss';
import { joinPictureUrls } from '@/util/pictures';
import { invoiceNotice, partCards, partHasOrigin, saleActions, showsInvoicePhotos } from '@/pages/sale/sale';
import { emptyShippingForm, shipmentPictures, shippingBody, shippingOperation, validateShipping } from '@/pages/delivery/delivery';
import { startMarketplace, type RunningMarketplace } from '../marketplace/server';
import { RELAXED_SMS_LIMITS } from '../marketplace/core/sms';

/**
 * Each route in the page table loads this component in the tests, so a change of page never
 * imports a real screen.
 */
const Blank = defineComponent({ render: () => null });

/**
 * The server lives for the whole file, while the doubles and the store are replaced before each
 * test. Read them through these variables at the time of use; a reference kept from an earlier
 * test points at a discarded store.
 */
let server: RunningMarketplace;
let doubles: PlatformDoubles;
let store: SessionStore;

// Port 0 lets the system pick a free port, so addresses can only be built from `server.url` once
// this hook has finished.
beforeAll(async () => {
  // the same sellers sign in test after test: SMS codes as often as asked
  server = await startMarketplace({ port: 0, quiet: true, smsLimits: RELAXED_SMS_LIMITS });
});

/** A control route, as a test on this machine calls it: the control header, fields as a JSON body. */
function sim(path: string, body?: Record<string, unknown>): Promise<Response> {
  const control = { 'x-mq-control': '1' };
  // The presence of a body decides the method. An empty object counts as one, so `sim('/reset',
  // {})` is a POST while `sim('/expire')` would be a GET. The status is not checked here, so a
  // control call that fails shows up only in a later assertion.
  if (!body) return fetch(`${server.url}/__sim${path}`, { headers: control });
  return fetch(`${server.url}/__sim${path}`, { method: 'POST', headers: { ...control, 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

afterAll(async () => {
  await server.close();
});

// The reset comes first because tests change what the server holds: one accepts the agreement,
// another ships an order, and the next run of either needs the earlier state again.
beforeEach(async () => {
  await sim('/reset', {});
  doubles = createDoubles({ platform: 'android' });
  installPlatform(doubles.platform);
  // the store restarts the app at the screen a seller lands on; no screen is drawn here
  installPageStack(createPageStack(pageTable.map((entry) => ({ ...entry, load: async () => Blank }))));
  // Both services are the same local server under two path prefixes. Setting this before each test
  // also undoes the iOS settings that the iPhone test leaves behind.
  initSettings({
    env: { MQ_RUBY_URL: `${server.url}/svc/web`, MQ_JAVA_URL: `${server.url}/svc/seller` },
    origin: server.url,
    platform: 'android',
  });
  // The new Pinia has to be active before `useSessionStore` runs, as that call happens outside a
  // component and takes the active instance. A new instance per test also drops the previous
  // test's session.
  setActivePinia(createPinia());
  store = useSessionStore();
  connectSessionStore(store);
});

/**
 * Asks the control route for the code, so a code must have been requested for this phone
 * beforehand.
 */
async function smsCode(phone: string): Promise<string> {
  const reply = (await (await sim(`/sms?phone=${phone}`)).json()) as { code: string };
  return reply.code;
}

/** signs in through the catalogue the way the session store does, keeping the credentials */
async function signIn(phone: string): Promise<void> {
  // The order is fixed: request the code, exchange it in `login1`, put that answer in the store,
  // and only then call `login2`, which needs the user id from the first answer.
  await api.sendLoginMessageCode({ phone });
  const session = await api.login1({ phone, captcha: await smsCode(phone), account_type: 'seller' });
  store.setUserInfo(session);
  const seller = await api.login2({
    user_id: String(session.user_id),
    login_type: '2',
    account_type: 'seller',
  });
  store.takeSeller(seller, 'userId');
}

describe('signing in', () => {
  it('fills the seller from both services and keeps the session for the session check', async () => {
    await signIn('13800138000');
    expect(store.$userInfo).toMatchObject({ realname: '王建国', company: '广州市骏达汽车配件有限公司', isBoss: true });
    expect(typeof store.$userInfo.token).toBe('string');

    // No credentials are passed here, so the check succeeds only if the pipeline adds the ones
    // that `signIn` left in the store.
    const checked = await api.checkLogin();
    expect(checked.user.realname).toBe('王建国');
    expect(checked.buShopinfo?.companyName).toBe('广州市骏达汽车配件有限公司');
  });

  it('refuses a wrong SMS code with the service message in a toast', async () => {
    await api.sendLoginMessageCode({ phone: '13800138000' });
    // `expect.anything()` matches whatever is not null or undefined: the rejection must carry a
    // code, but its value is left open.
    await expect(api.login1({ phone: '13800138000', captcha: '000000', account_type: 'seller' })).rejects.toMatchObject({
      code: expect.anything(),
    });
    expect(doubles.toasts.at(-1)?.title).toMatch(/验证码/);
  });

  it('runs the store sign-in to the end and lands where the qualification says', async () => {
    await api.sendLoginMessageCode({ phone: '13800138001' });
    // Unlike `signIn`, this goes through the store's own `login`, so that one call must also leave
    // the deposit state and the upload credentials behind.
    await store.login({ phone: '13800138001', captcha: await smsCode('13800138001') });
    expect(store.isLogin).not.toBe('');
    expect(store.depositArrears).toBe(true);
    expect(store.oss).toMatchObject({ access_key_id: expect.any(String), sts_token: expect.any(String) });
  });
});

describe('a signed-in seller', () => {
  // Runs after the file-level hook, so the sign-in meets a reset server and an empty store.
  beforeEach(() => signIn('13800138000'));

  it('reads the qualification, the deposit and the agreement as the routing needs them', async () => {
    const auth = await api.sellerAuths();
    expect(String(auth.status)).toBe('2');
    expect(owesDeposit(await api.checkDeposit())).toBe(false);
    const agreement = await api.checkNewLiveAgreement();
    expect(agreement).toMatchObject({ sellerAggreed: '0', isSeller: '1' });
    // The version comes from the agreement just read, because the service refuses to save a
    // different one.
    await api.agreeNewLiveAgreement({ versionCode: agreement.versionCode });
    expect((await api.checkNewLiveAgreement()).sellerAggreed).toBe('1');
  });

  it('pages the quotations and opens one of them', async () => {
    const first = await api.offerList({ offerstab: 'all', pageNo: 1 });
    const second = await api.offerList({ offerstab: 'all', pageNo: 2 });
    expect(first.data.length).toBeGreaterThan(0);
    expect(typeof first.pendingSize).toBe('number');
    // a later page brings other quotations
    expect(second.data.map((o) => o.id)).not.toContain(first.data[0].id);

    // Searches by the last six characters instead of the whole number, so the filter has to match
    // a part. Other quotations may share that ending, hence `toContain` and not an exact list.
    const found = await api.offerList({ offerstab: 'all', pageNo: 1, offeronLike: first.data[0].offerNo.slice(-6) });
    expect(found.data.map((o) => o.id)).toContain(first.data[0].id);
    const detail = await api.offerById({ offerId: first.data[0].id });
    expect(Object.keys(detail.maps ?? {}).length).toBeGreaterThan(0);
  });

  it('loads the dashboard counters as numbers', async () => {
    // The spread gives a plain record that can be read by key. The key passed as the second
    // argument to `expect` names the counter that failed.
    const board: Record<string, unknown> = { ...(await api.getIndexData({})) };
    for (const key of ['pendingSize', 'waitPaySize', 'donePushSize', 'waiteDeliverSize', 'waitInvoiceSize']) {
      expect(typeof board[key], key).toBe('number');
    }
  });

  it('uploads a picture with the issued credentials and reads it back', async () => {
    // `uploadOss` is handed `store.oss`, so the credentials must be in the store before the upload
    // starts.
    await store.getOssToken();
    const file = { url: 'blob:local/part.png', name: 'part.png', file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };
    const address = await uploadOss(file, 'image', 'test', store.oss);
    expect(address.startsWith(server.url)).toBe(true);
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it("is signed out by an expired session at the next call, told once, without the service's message", async () => {
    // Only the server's side of the session ends here. The store still believes it is signed in,
    // and the next call has to find out.
    await sim('/expire', { phone: '13800138000' });
    // Counting first lets the last assertion look only at toasts raised from here on. Comparing
    // the whole remaining list catches a second toast as well as a wrong one.
    const toasts = doubles.toasts.length;
    await expect(api.getIndexData({})).rejects.toBe('用户信息已过期');
    expect(store.isLogin).toBe('');
    expect(doubles.toasts.slice(toasts).map((t) => t.title)).toEqual(['登录已过期，请重新登录']);
  });
});

describe('the catalogue on an iPhone', () => {
  it('reaches the same service through the iOS paths', async () => {
    // Replaces the Android settings from the file-level hook before the iOS catalogue is created
    // and used.
    initSettings({
      env: { MQ_RUBY_URL: `${server.url}/svc/web`, MQ_JAVA_URL: `${server.url}/svc/seller` },
      origin: server.url,
      platform: 'ios',
    });
    const ios = createCatalogue('ios');
    const captcha = await ios.sendImageCode();
    expect(captcha.captcha_key).toBeTruthy();
    expect(captcha.captcha_url).toMatch(/^(data:image\/svg\+xml|https?:)/);
  });
});

describe('the sales order detail and shipping against the service', () => {
  beforeEach(() => signIn('13800138000'));

  // Goes through the tab page by page and loads the detail of each row until one matches. The loop
  // ends at the last page with an error, so a missing case fails by name instead of handing the
  // test an undefined order.
  async function orderWhere(tab: string, matches: (detail: Awaited<ReturnType<typeof api.saleOrderById>>) => boolean) {
    for (let pageNo = 1; ; pageNo++) {
      const page = await api.saleOrderList({ orderstab: tab, pageNo });
      for (const row of page.data) {
        const detail = await api.saleOrderById({ orderId: row.id });
        if (matches(detail)) return detail;
      }
      if (pageNo >= page.pageCount) throw new Error(`no seeded order in ${tab} for this case`);
    }
  }

  it('ships a factory-packed offline deal with its pictures, which then owes the service fee', async () => {
    const order = await orderWhere('waiteDeliver', (d) => String(d.bean.status) === '98' && partHasOrigin(partCards(d.list)) === true);
    expect(saleActions(order.bean)).toContain('ship');

    await store.getOssToken();
    const pictures = [];
    for (const name of ['left-mark.png', 'left-full.png']) {
      const file = { url: `blob:local/${name}`, name, file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };
      pictures.push([{ url: await uploadOss(file, 'image', 'test', store.oss) }]);
    }
    const form = { ...emptyShippingForm(), type: '2' as const, phone: '13800138000' };
    // Two filled picture slots and three empty ones. The same joined value is validated and then
    // sent, so the check covers what the service receives.
    const joined = shipmentPictures(true, [], [...pictures, [], [], []]);
    expect(validateShipping({ ...form, images: joined })).toEqual({});
    // The order's status selects which catalogue operation ships it, so the status must be the one
    // read before shipping.
    await api[shippingOperation(order.bean.status)](shippingBody(String(order.bean.id), form, joined));

    // Read again, as `order` still holds the state before shipping. The picture addresses must
    // come back in the order they were uploaded.
    const shipped = await api.saleOrderById({ orderId: order.bean.id });
    expect(String(shipped.bean.status)).toBe('97');
    expect(saleActions(shipped.bean)).toContain('payFee');
    expect(shipped.pics.map((p) => p.url)).toEqual(pictures.map(([p]) => p.url));
  });

  it('uploads an invoice, after which the notice tells that it waits for review', async () => {
    const order = await orderWhere('waitInvoice', (d) => String(d.bean.billStatus) === '1');
    expect(saleActions(order.bean)).toContain('invoice');
    await store.getOssToken();
    const file = { url: 'blob:local/invoice.png', name: 'invoice.png', file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };
    const url = await uploadOss(file, 'image', 'test', store.oss);
    await api.submitInvoicePicture({ 'form.id': order.bean.id, 'form.invoicePics': joinPictureUrls([{ url }]) });

    const after = await api.saleOrderById({ orderId: order.bean.id });
    expect(invoiceNotice(after.bean.billStatus, after.bean.refuseReason)?.tip).toBe('发票已上传等待审核');
    expect(showsInvoicePhotos(after)).toBe(true);
    // The counterpart of the check before the upload: the action offered then must be gone while
    // the invoice waits.
    expect(saleActions(after.bean)).not.toContain('invoice');
  });
});
