/*
 * Drives the mounted follow-up screen through clicks and checks what it sends, where it navigates
 * and what it toasts. Each test mounts a fresh screen with `open`, picks answers with `choose` and
 * submits with `send`; the results are then read from the scripted service's recorded requests and
 * from the harness. The screen is mounted over another page, so a successful report can be seen as
 * a step back to `BELOW_SCREEN`. Failures and held calls are scripted on the service before the
 * tap that is to meet them.
 */
import { describe, expect, it } from 'vitest';
import { BELOW_SCREEN, mountOver, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

/**
 * Both operations succeed unless a test puts `fail` or `hold` on top. A new service per call keeps
 * the recorded requests of one test out of the next one's counts.
 */
const answers = () => scriptService().reply('updatePushStatus', true).reply('updatePhoneValid', true);

/**
 * The id goes in as a number, while the expected bodies carry it as the text "30007".
 */
async function open(service: ScriptedService = answers()) {
  const h = await mountOver('checkPhone', { service, storage: SESSION, query: { id: 30007 } });
  return { h, service };
}

/**
 * Choices marked aria-hidden are left out, so labels and counts cover the exposed ones.
 */
const radios = (h: AppHarness, group: 'first-level' | 'second-level') => h.findAll(`[data-test="${group}"] [role="radio"]:not([aria-hidden])`);
const labels = (h: AppHarness, group: 'first-level' | 'second-level') => radios(h, group).map((r) => r.text());
/**
 * Gives a list rather than a single label: no selection reads as [], and two radios checked at
 * once would show up as two entries.
 */
const checked = (h: AppHarness, group: 'first-level' | 'second-level') =>
  radios(h, group).filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text());

/**
 * Throws when the label is not offered at that moment, so a choice made before its card is shown
 * fails by name. The flush lets the second card follow the first answer before the next step looks
 * at it.
 */
async function choose(h: AppHarness, group: 'first-level' | 'second-level', label: string) {
  const radio = radios(h, group).find((r) => r.text() === label);
  if (!radio) throw new Error(`no choice ${label}`);
  await radio.trigger('click');
  await h.flush();
}

async function send(h: AppHarness) {
  await h.find('[data-test="submit"]').trigger('click');
  await h.flush();
}

/**
 * These texts are compared with ===, so they must equal the option labels exactly. By the bodies
 * expected below, the first three stand for the first-level values "0", "1" and "2".
 */
const TRUE_PHONE = '修理厂电话为真，可以联系上修理厂';
const REAL_PHONE = '修理厂电话为假，但从查勘员处获得真实修理厂电话';
const UNREACHABLE = '无法联系上修理厂';
const NOT_SURE = '不确定修理厂是否已在其他渠道采购';
const STILL_NEEDS = '修理厂未在其他渠道采购配件且车未推全损';

describe('follow-up report', () => {
  it('shows the three answers, and the second card only once one is chosen, with that answer’s choices', async () => {
    const { h } = await open();
    expect(h.title()).toBe('反馈跟单情况');
    expect(labels(h, 'first-level')).toEqual([TRUE_PHONE, REAL_PHONE, UNREACHABLE]);
    expect(h.find('[data-test="second-level"]').exists()).toBe(false);
    await choose(h, 'first-level', UNREACHABLE);
    expect(labels(h, 'second-level')).toEqual(['电话接通但不是送修修理厂且从查勘员处也无法获取送修修理厂电话', '电话未接通(不确定电话真假)']);
    await choose(h, 'first-level', REAL_PHONE);
    expect(labels(h, 'second-level')).toEqual([STILL_NEEDS, '修理厂已在其他渠道采购或车已推全损', NOT_SURE]);
  });

  it.each([
    { first: REAL_PHONE, second: NOT_SURE, op: 'updatePushStatus', body: { offerId: '30007', pushStatus: '6', pushStatusItem: '3', pushRemark: '' } },
    { first: TRUE_PHONE, second: STILL_NEEDS, op: 'updatePushStatus', body: { offerId: '30007', pushStatus: '2', pushStatusItem: '1', pushRemark: '' } },
    { first: TRUE_PHONE, second: null, op: 'updatePushStatus', body: { offerId: '30007', pushStatus: '2', pushStatusItem: '', pushRemark: '' } },
    { first: UNREACHABLE, second: null, op: 'updatePhoneValid', body: { offerId: '30007', intention: '', pushRemark: '' } },
    { first: UNREACHABLE, second: '电话未接通(不确定电话真假)', op: 'updatePhoneValid', body: { offerId: '30007', intention: '2', pushRemark: '' } },
  ] as const)('"$first" with "$second" sends $op $body and goes back without a message', async ({ first, second, op, body }) => {
    const { h, service } = await open();
    await choose(h, 'first-level', first);
    // A null second answer leaves the second card untouched; the body then carries an empty string
    // for it, not a missing field.
    if (second) await choose(h, 'second-level', second);
    await send(h);
    expect(service.requestsOf(op).map((r) => r.body)).toEqual([body]);
    // Counts requests of every operation: the other operation was not called as well, and opening
    // the screen asked the service for nothing.
    expect(service.requests).toHaveLength(1);
    expect(h.route()).toBe(BELOW_SCREEN);
    expect(h.toastTitles).toEqual([]);
  });

  it('without a first answer sends nothing and says nothing', async () => {
    const { h, service } = await open();
    // `followUpRequest` gives null while the first answer is empty, so there is nothing to send
    // and no reason to leave.
    await send(h);
    expect(service.requests).toHaveLength(0);
    expect(h.toastTitles).toEqual([]);
    expect(h.route()).toBe('pages/checkPhone/index');
  });

  it('keeps the second answer when the first changes, unless the new first answer does not offer it', async () => {
    const { h, service } = await open();
    await choose(h, 'first-level', TRUE_PHONE);
    await choose(h, 'second-level', STILL_NEEDS);
    await choose(h, 'first-level', REAL_PHONE);
    // This answer has the value "1" under both reachable answers, so `keptSecond` finds it again
    // and it stays checked.
    expect(checked(h, 'second-level')).toEqual([STILL_NEEDS]);
    await choose(h, 'second-level', NOT_SURE);
    // "无法联系上修理厂" has no "3": nothing unseen is sent for it
    await choose(h, 'first-level', UNREACHABLE);
    expect(checked(h, 'second-level')).toEqual([]);
    await send(h);
    // The dropped "3" arrives as an empty intention, which shows that the value itself was cleared
    // and not just its mark on the screen.
    expect(service.requestsOf('updatePhoneValid')[0].body).toMatchObject({ intention: '' });
  });

  it('a failed report keeps both answers and the screen; the seller can send again', async () => {
    // The failure is used up by the first send; the second send gets the success scripted in
    // `answers`.
    const service = answers().fail('updatePushStatus', 1, '当前跟单状态不能提交此反馈', { times: 1 });
    const { h } = await open(service);
    await choose(h, 'first-level', REAL_PHONE);
    await choose(h, 'second-level', NOT_SURE);
    await send(h);
    expect(h.toastTitles).toEqual(['当前跟单状态不能提交此反馈']);
    expect(h.route()).toBe('pages/checkPhone/index');
    expect(checked(h, 'first-level')).toEqual([REAL_PHONE]);
    expect(checked(h, 'second-level')).toEqual([NOT_SURE]);
    await send(h);
    expect(service.requestsOf('updatePushStatus')).toHaveLength(2);
    expect(h.route()).toBe(BELOW_SCREEN);
  });

  it('ignores taps while the report is on its way: one report, one step back', async () => {
    const service = answers();
    // Held before the screen opens, so the report stays unanswered until `release` and the later
    // taps fall into that time.
    const held = service.hold('updatePushStatus');
    const { h } = await open(service);
    await choose(h, 'first-level', TRUE_PHONE);
    await send(h);
    await send(h);
    await send(h);
    // Three taps, one waiting call: the second and third never reached the service.
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(service.requestsOf('updatePushStatus')).toHaveLength(1);
    // Counts the steps back themselves, which the final route alone would not tell.
    expect(h.navigations.filter((n) => n.op === 'navigateBack')).toHaveLength(1);
    expect(h.route()).toBe(BELOW_SCREEN);
  });
});
