/*
 * Covers shipping in two parts: the form check and the joining of picture addresses as plain
 * functions, then the mounted screen from typing and uploading to the request and the way back.
 * The screen is opened over the sales order page, so a success can be seen as a return to it.
 * Uploads go to a stub whose outcome depends on the file name, and time is faked, so a test
 * decides when an upload or the pause before going back ends. Requests are looked up by operation,
 * because the order page beneath has requests of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { useSessionStore } from '@/store/session';
import { uploadOss } from '@/util/oss';
import { emptyShippingForm, shipmentPictures, validateShipping, type ShippingForm } from './delivery';

// Vitest hoists this above the imports, so the stub is in place before any module imports
// `uploadOss`.
vi.mock('@/util/oss', () => ({ uploadOss: vi.fn() }));

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
/**
 * Shared by the upload stub and the expected bodies: a file named box.jpg is expected as this
 * prefix plus its name.
 */
const BUCKET = 'http://127.0.0.1/oss/mqz-pics/test/';

/**
 * Starts from the form the screen starts with, which is by courier, so a case names only what
 * differs.
 */
const form = (fields: Partial<ShippingForm> = {}): ShippingForm => ({ ...emptyShippingForm(), ...fields });
const pics = (...names: string[]) => names.map((n) => ({ url: `${BUCKET}${n}` }));

describe('shipping rules', () => {
  it.each([
    { name: 'courier, all filled, no picture', fields: { expressCompany: '顺丰速运', expressNo: 'SF1', phone: '13800138000' }, errors: {} },
    {
      name: 'courier, nothing filled',
      fields: {},
      errors: { expressCompany: '请输入物流公司', expressNo: '请输入物流单号', phone: '请输入联系电话' },
    },
    { name: 'courier, five-digit phone', fields: { expressCompany: '顺丰速运', expressNo: 'SF1', phone: '13800' }, errors: { phone: '手机号码不正确' } },
    { name: 'own means, no picture', fields: { type: '2', phone: '13800138000' }, errors: { images: '请上传发货图' } },
    { name: 'own means, empty phone', fields: { type: '2', images: `${BUCKET}a.jpg` }, errors: { phone: '请输入联系电话' } },
    { name: 'own means, a picture and a phone; courier fields empty', fields: { type: '2', phone: '13800138000', images: `${BUCKET}a.jpg` }, errors: {} },
  ] as const)('$name', ({ fields, errors }) => {
    // Compares the whole set of errors, so a message at a field the case does not name fails too.
    // That is how the cases by own means show that empty courier fields are accepted there.
    expect(validateShipping(form(fields))).toEqual(errors);
  });

  it('joins the pictures of the layout shown: the slots in their order, or the single list', () => {
    // One list per slot: left mark, left full, right mark, right full, others. The third is empty
    // and the last holds two.
    const slots = [pics('l-mark.jpg'), pics('l-full.jpg'), [], pics('r-full.jpg'), pics('o1.jpg', 'o2.jpg')];
    // The empty slot adds neither an address nor a second separator, and the single list is
    // ignored in this layout.
    expect(shipmentPictures(true, pics('single.jpg'), slots)).toBe(
      ['l-mark', 'l-full', 'r-full', 'o1', 'o2'].map((n) => `${BUCKET}${n}.jpg`).join('%%%%'),
    );
    // In the other layout it is the filled slots that are ignored, so pictures of a layout not
    // shown are not sent.
    expect(shipmentPictures(false, pics('a.jpg', 'b.jpg'), slots)).toBe(`${BUCKET}a.jpg%%%%${BUCKET}b.jpg`);
    expect(shipmentPictures(true, [], [[], [], [], [], []])).toBe('');
  });
});

// ---- the screen

function service(): ScriptedService {
  return scriptService().reply('confirmSend', true).reply('confirmDownSend', true);
}

async function open(query: Record<string, string>, s: ScriptedService = service()): Promise<AppHarness> {
  // The order page is mounted first and needs its two answers; they are added to the service the
  // test passed in.
  const h = await mountScreen('sale', {
    service: s.reply('saleOrderById', { bean: {} }).reply('getComment', {}),
    storage: SESSION,
    setup: ({ pinia }) => {
      // The pinia of this mount is passed explicitly, so the token lands in the store that the
      // mounted screens use.
      useSessionStore(pinia).setOssToken({ access_key_id: 'id', access_key_secret: 's', sts_token: 't', schema: 'http://', domain: 'bucket.local' });
    },
  });
  // opened over the order, so that the way back has somewhere to go
  await h.open('delivery', query);
  return h;
}

/**
 * The blur matters: leaving a field is what runs its check.
 */
async function type(h: AppHarness, field: string, value: string): Promise<void> {
  const input = h.find(`[data-test="${field}"] input`);
  await input.setValue(value);
  await input.trigger('blur');
}

/**
 * A browser does not let a script fill a file input by typing, so `files` is redefined on the
 * element. `configurable` allows a second pick on the same input.
 */
async function pick(h: AppHarness, slot: string, ...names: string[]): Promise<void> {
  const input = h.find(`[data-slot="${slot}"] input[type=file]`);
  Object.defineProperty(input.element, 'files', { value: names.map((n) => new File(['jpeg'], n, { type: 'image/jpeg' })), configurable: true });
  await input.trigger('change');
  // Runs every pending timer, so all uploads started here, even a slow one, have settled when
  // `pick` returns.
  await vi.runAllTimersAsync();
  await h.flush();
}

const chooseWay = async (h: AppHarness, way: '1' | '2') => {
  await h.find(`[data-way="${way}"]`).trigger('click');
  await h.flush();
};
const send = async (h: AppHarness) => {
  await h.find('[data-test="send"]').trigger('click');
  await h.flush();
};
/**
 * The element is looked up and not asserted, so a test can use `exists()` to show that the message
 * is gone.
 */
const fieldError = (h: AppHarness, field: string) => h.find(`[data-test="${field}"] .van-field__error-message`);
const value = (h: AppHarness, field: string) => (h.find(`[data-test="${field}"] input`).element as HTMLInputElement).value;

async function fillCourier(h: AppHarness): Promise<void> {
  await type(h, 'expressCompany', '顺丰速运');
  await type(h, 'expressNo', 'SF1409887261533');
  await type(h, 'phone', '13800138000');
}

beforeEach(() => {
  vi.useFakeTimers();
  // Reset before each test, so calls and behaviour do not carry over. Prefixes of the file name
  // steer the result: "slow-" resolves after 2000 ms, "fail-" rejects, and any other name gives
  // its address at once.
  vi.mocked(uploadOss)
    .mockReset()
    .mockImplementation(async (file) => {
      if (String(file.name).startsWith('slow-')) await new Promise((resolve) => setTimeout(resolve, 2000));
      if (String(file.name).startsWith('fail-')) throw 'fail';
      return `${BUCKET}${String(file.name)}`;
    });
});
afterEach(() => vi.useRealTimers());

describe('shipping screen', () => {
  it('ships by courier without a picture through confirmSend, tells of it and goes back 300 ms later', async () => {
    const s = service();
    const h = await open({ id: '5007', hasOrig: '', type: '1' }, s);
    expect(h.title()).toBe('销售单发货');
    expect(h.find('[data-test="origin-note"]').exists()).toBe(false);
    await fillCourier(h);
    await type(h, 'userName', '王建国');
    await type(h, 'remark', '易碎');
    await send(h);
    // The whole body is compared: without pictures `form.tp` is sent as an empty string and not
    // left out.
    expect(s.requestsOf('confirmSend').map((r) => r.body)).toEqual([
      {
        'form.id': '5007',
        'form.wlfs': '1',
        'form.wlgs': '顺丰速运',
        'form.wldh': 'SF1409887261533',
        'form.lxdh': '13800138000',
        'form.lxr': '王建国',
        'form.bz': '易碎',
        'form.tp': '',
      },
    ]);
    expect(s.requestsOf('confirmDownSend')).toHaveLength(0);
    expect(h.toastTitles).toEqual(['提交成功']);
    // The toast comes first; the screen stays until the 300 ms have passed.
    expect(h.route()).toBe('pages/delivery/index');
    await h.advance(300);
    expect(h.route()).toBe('pages/sale/index');
  });

  it('shows each failing rule at its field and sends nothing; leaving a field checks it', async () => {
    const s = service();
    const h = await open({ id: '5007', type: '1' }, s);
    // Nothing has been typed or left yet, so these messages come from the send itself.
    await send(h);
    expect(fieldError(h, 'expressCompany').text()).toBe('请输入物流公司');
    expect(fieldError(h, 'expressNo').text()).toBe('请输入物流单号');
    expect(fieldError(h, 'phone').text()).toBe('请输入联系电话');
    await type(h, 'phone', '13800');
    // Leaving the field replaced the message for an empty phone by the one for a wrong number,
    // without another send.
    expect(fieldError(h, 'phone').text()).toBe('手机号码不正确');
    await type(h, 'expressCompany', '中通快递');
    expect(fieldError(h, 'expressCompany').exists()).toBe(false);
    // Filtered by operation, since the order page beneath may have sent requests of its own.
    expect(s.requests.filter((r) => r.op === 'confirmSend' || r.op === 'confirmDownSend')).toHaveLength(0);
  });

  it('by own means it wants a picture; courier fields typed before are still sent, through confirmDownSend for state 98', async () => {
    const s = service();
    const h = await open({ id: '5014', type: '98' }, s);
    // Fills the courier fields first; they disappear with the change of way below, but their
    // values stay in the form and are sent.
    await fillCourier(h);
    await chooseWay(h, '2');
    expect(h.find('[data-test="expressCompany"]').exists()).toBe(false);
    // The phone is already filled, so the picture is the one thing missing.
    await send(h);
    expect(h.find('[data-test="images-error"]').text()).toBe('请上传发货图');
    expect(s.requestsOf('confirmDownSend')).toHaveLength(0);

    // The middle file is rejected by the upload stub, so two of the three addresses are expected,
    // still in the order picked.
    await pick(h, 'single', 'box.jpg', 'fail-blurry.jpg', 'label.jpg');
    expect(h.find('[data-test="images-error"]').exists()).toBe(false);
    await send(h);
    expect(s.requestsOf('confirmDownSend').map((r) => r.body)).toEqual([
      expect.objectContaining({
        'form.id': '5014',
        'form.wlfs': '2',
        'form.wlgs': '顺丰速运',
        'form.wldh': 'SF1409887261533',
        // the failed upload is not sent
        'form.tp': `${BUCKET}box.jpg%%%%${BUCKET}label.jpg`,
      }),
    ]);
    expect(s.requestsOf('confirmSend')).toHaveLength(0);
  });

  it('the factory-packed layout asks for the headlights and sends the slots in order; one picture in any slot passes', async () => {
    const s = service();
    // The flag arrives as the text "true"; an empty or absent one shows the single picture list
    // instead.
    const h = await open({ id: '5017', hasOrig: 'true', type: '98' }, s);
    expect(h.find('[data-test="origin-note"]').text()).toContain('本单含原厂原包件');
    expect(h.findAll('[data-row]').map((r) => r.find('.delivery__row-title').text())).toEqual(['左前大灯', '右前大灯', '其他']);
    expect(h.find('[data-slot="single"]').exists()).toBe(false);
    await chooseWay(h, '2');
    await type(h, 'phone', '13800138000');

    // Slot 3 is the full view on the right. The three empty slots before it leave no separators in
    // what is sent.
    await pick(h, '3', 'r-full.jpg');
    await send(h);
    expect(s.requestsOf('confirmDownSend').map((r) => r.body['form.tp'])).toEqual([`${BUCKET}r-full.jpg`]);
  });

  it('joins the factory-packed slots left mark, left full, right mark, right full, others', async () => {
    const s = service();
    const h = await open({ id: '5007', hasOrig: 'true', type: '1' }, s);
    await fillCourier(h);
    // picked out of order
    await pick(h, '4', 'o1.jpg', 'o2.jpg');
    await pick(h, '2', 'r-mark.jpg');
    await pick(h, '0', 'l-mark.jpg');
    await pick(h, '1', 'l-full.jpg');
    await pick(h, '3', 'r-full.jpg');
    // a one-picture slot takes no second picture
    expect(h.find('[data-slot="0"]').find('.van-uploader__upload').isVisible()).toBe(false);
    // The expected order is that of the slot numbers, 0 to 4, and not the order of picking: the
    // joined text has no labels, so position is all that tells the pictures apart.
    await send(h);
    expect(s.requestsOf('confirmSend').map((r) => r.body['form.tp'])).toEqual([
      ['l-mark', 'l-full', 'r-mark', 'r-full', 'o1', 'o2'].map((n) => `${BUCKET}${n}.jpg`).join('%%%%'),
    ]);
  });

  it('waits for pictures still uploading instead of shipping without them', async () => {
    const s = service();
    const h = await open({ id: '5007', hasOrig: 'true', type: '1' }, s);
    await fillCourier(h);
    // Does not use `pick`, which would run the timers and so finish the upload that has to be
    // still running here.
    const input = h.find('[data-slot="0"] input[type=file]');
    Object.defineProperty(input.element, 'files', { value: [new File(['jpeg'], 'slow-l-mark.jpg', { type: 'image/jpeg' })], configurable: true });
    await input.trigger('change');
    await h.flush();
    await send(h);
    expect(h.toastTitles).toEqual(['图片上传中，请稍候']);
    expect(s.requestsOf('confirmSend')).toHaveLength(0);

    // Exactly the delay of a "slow-" file. Afterwards the same form can be sent without picking
    // again.
    await h.advance(2000);
    await send(h);
    expect(s.requestsOf('confirmSend').map((r) => r.body['form.tp'])).toEqual([`${BUCKET}slow-l-mark.jpg`]);
  });

  it('ships once: taps while the call is in flight, and after it went through, send nothing more', async () => {
    const s = service();
    const h = await open({ id: '5007', type: '1' }, s);
    await fillCourier(h);
    // Held only after the screen is filled, so the next send is the one that waits.
    const held = s.hold('confirmSend');
    await send(h);
    await send(h);
    await send(h);
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    // The call has succeeded, but the 300 ms before going back have not passed, so the button can
    // still be tapped. The guard has to outlast the call, or this tap would ship a second time.
    await send(h);
    expect(s.requestsOf('confirmSend')).toHaveLength(1);
    expect(h.toastTitles).toEqual(['提交成功']);
  });

  it('a failed shipment keeps every typed value and picture, and the seller can send again', async () => {
    const s = service().fail('confirmDownSend', 1, '当前销售单状态不能发货', { times: 1 });
    const h = await open({ id: '5014', type: '98' }, s);
    await chooseWay(h, '2');
    await type(h, 'phone', '13800138000');
    await type(h, 'userName', '刘小军');
    await type(h, 'remark', '卖家自行送货到店');
    await pick(h, 'single', 'box.jpg');
    await send(h);
    expect(h.toastTitles).toEqual(['当前销售单状态不能发货']);
    // Longer than the 300 ms pause, so a step back after the failure would show in the route.
    await h.advance(1000);
    expect(h.route()).toBe('pages/delivery/index');
    expect([value(h, 'phone'), value(h, 'userName'), value(h, 'remark')]).toEqual(['13800138000', '刘小军', '卖家自行送货到店']);
    expect(h.find('[data-slot="single"]').findAll('.van-uploader__preview')).toHaveLength(1);

    await send(h);
    // Both attempts carry the same address, though the picture was picked once.
    expect(s.requestsOf('confirmDownSend').map((r) => r.body['form.tp'])).toEqual([`${BUCKET}box.jpg`, `${BUCKET}box.jpg`]);
    // Looks at the last toast, because the message of the failed attempt is still first in the
    // list.
    expect(h.toastTitles.at(-1)).toBe('提交成功');
  });
});
