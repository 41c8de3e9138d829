/*
 * Checks what the audit status screen shows and offers for each kind of status record, with a
 * scripted service behind the mounted page. A reply given with `times: 1` is used up first and the
 * next one for the same operation answers from then on, so a script reads in the order of the
 * requests. Title, buttons, toasts and the navigation log are the evidence. The last block calls
 * `auditOutcome` directly, for records that are empty or carry odd values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import type { AuthRecord } from '@/api';
import { auditOutcome } from './status';

/**
 * The table of states below is typed by these keys, so a row cannot name a state that has no title
 * here.
 */
const TITLES = {
  auditing: '卖家资质认证审核中...',
  fail: '卖家资质认证审核失败!',
  unauthorized: '您尚不属于任何店铺~',
} as const;

/**
 * The session lies in storage as JSON text under the same key that the sign-out test later expects
 * to be gone.
 */
const session = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1003 }) };

async function open(service: ScriptedService, query: Record<string, string | number> = {}) {
  return mountScreen('auditStatus', { service, query, storage: session });
}

const title = (h: AppHarness) => h.find('[data-test="title"]').text();
const buttons = (h: AppHarness) => h.findAll('button').map((b) => b.text());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('audit status screen', () => {
  // The order of the checks in `auditOutcome` decides the rows with status 2: with `auditing` true
  // the record is under audit even though it carries a reason, and with `auditing` false the same
  // kind of record falls through to the refusal. Codes are compared as text, so 3 and '3' give one
  // result.
  it.each<{ record: AuthRecord; state: keyof typeof TITLES; reason?: string }>([
    { record: { status: 1 }, state: 'auditing' },
    { record: { status: 3 }, state: 'auditing' },
    { record: { status: '3' }, state: 'auditing' },
    { record: { status: 2, auditing: true, reject_reason: '营业执照模糊' }, state: 'auditing' },
    { record: { status: -1, reject_reason: '营业执照模糊' }, state: 'fail', reason: '营业执照模糊' },
    { record: { status: '-1', reject_reason: '' }, state: 'fail', reason: '' },
    // a refused change of an approved qualification
    { record: { status: 2, auditing: false, reject_reason: '变更资料不完整' }, state: 'fail', reason: '变更资料不完整' },
    { record: { status: 0 }, state: 'unauthorized' },
    { record: { status: '0' }, state: 'unauthorized' },
  ])('status $record.status (auditing $record.auditing, reason "$record.reject_reason") shows $state', async ({ record, state, reason }) => {
    const h = await open(scriptService().reply('sellerAuths', record));
    expect(title(h)).toBe(TITLES[state]);
    expect(h.find('[data-state]').attributes('data-state')).toBe(state);
    // A refusal with an empty reason still shows the line, ending after the colon; the other
    // states have no such element at all.
    if (state === 'fail') expect(h.find('[data-test="reason"]').text()).toBe(`失败原因:${reason}`);
    else expect(h.find('[data-test="reason"]').exists()).toBe(false);
    // Pending timers are run out first, so that a delayed navigation would be in the log when it
    // is compared with the empty list.
    await h.runTimers();
    expect(h.navigations).toEqual([]);
  });

  // The empty reason is falsy, so status 2 passes both the audit and the refusal check and comes
  // out as approved.
  it.each([2, '2'])('status %j without audit or reason relaunches on the home tab', async (status) => {
    const h = await open(scriptService().reply('sellerAuths', { status, auditing: false, reject_reason: '' }));
    await h.runTimers();
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['reLaunch', 'pages/index/index']]);
    expect(h.route()).toBe('pages/index/index');
  });

  it('keeps what it shows for an unknown status', async () => {
    // The first load gets status 1 and the refresh gets 9, which `auditOutcome` calls unknown.
    // Counting two requests proves that the title stayed although a new answer came.
    const service = scriptService().reply('sellerAuths', { status: 1 }, { times: 1 }).reply('sellerAuths', { status: 9 });
    const h = await open(service);
    await h.find('[data-test="refresh"]').trigger('click');
    await h.flush();
    expect(service.requestsOf('sellerAuths')).toHaveLength(2);
    expect(title(h)).toBe(TITLES.auditing);
  });

  it('a failing status request leaves "unauthorized" on screen', async () => {
    // There is no earlier state to keep here, so the title is the one the screen holds before any
    // answer.
    const h = await open(scriptService().fail('sellerAuths', 500, '服务繁忙'));
    expect(title(h)).toBe(TITLES.unauthorized);
    expect(h.toastTitles).toEqual(['服务繁忙']);
  });

  it.each([
    { type: 1, title: '店铺资质' },
    { type: 2, title: '资质认证' },
    { type: undefined, title: '资质认证' },
  ])('type $type gives the title "$title"', async ({ type, title: text }) => {
    // For the undefined row the key is left out of the query altogether, as when the page is
    // opened without a type.
    const h = await open(scriptService().reply('sellerAuths', { status: 0 }), type === undefined ? {} : { type });
    expect(h.title()).toBe(text);
  });

  it.each([
    { state: 'auditing', record: { status: 1 }, expected: ['刷新状态', '退出登录'] },
    { state: 'fail', record: { status: -1, reject_reason: 'x' }, expected: ['重新提交认证', '刷新状态', '退出登录'] },
    { state: 'unauthorized', record: { status: 0 }, expected: ['去认证', '刷新状态', '退出登录'] },
  ])('$state offers $expected', async ({ record, expected }) => {
    // The comparison covers order and number. The lists hold no 取消 or 确认, so the dialog's buttons
    // must not be rendered before the dialog is opened.
    const h = await open(scriptService().reply('sellerAuths', record));
    expect(buttons(h)).toEqual(expected);
  });

  it('shows the shop owner\'s and the employee\'s way when the seller has no shop', async () => {
    const h = await open(scriptService().reply('sellerAuths', { status: 0 }));
    expect(h.findAll('h3').map((e) => e.text())).toEqual(['我是店铺老板', '我是店铺员工']);
    expect(h.text()).toContain('店铺老板通过认证后，才可进入卖家销售台。');
    expect(h.text()).toContain('店铺员工无需认证，只需老板在员工档案中添加员工 即可（需要店铺老板先行注册并完成认证）。');
  });

  it.each([
    { record: { status: 0 }, button: '去认证' },
    { record: { status: -1, reject_reason: 'x' }, button: '重新提交认证' },
  ])('"$button" opens the qualification wizard on top', async ({ record, button }) => {
    const h = await open(scriptService().reply('sellerAuths', record));
    await h.button(button).trigger('click');
    await h.flush();
    expect(h.pages().map((p) => p.route)).toEqual(['pages/auditStatus/index', 'pages/authen/index']);
    // The wizard is opened without `back`, the parameter that makes it show its own cancel button.
    expect(h.pages()[1].query).toEqual({});
  });

  it('loads the status again when the seller comes back from the wizard', async () => {
    // Status 0 serves the first load; status 1 then answers both the wizard's request and the
    // reload on return, which moves the title from unauthorized to auditing.
    const service = scriptService().reply('sellerAuths', { status: 0 }, { times: 1 }).reply('sellerAuths', { status: 1 });
    const h = await open(service);
    await h.find('[data-test="authen"]').trigger('click');
    await h.flush();
    expect(h.route()).toBe('pages/authen/index');
    await h.back();
    // this screen's, the wizard's own on opening, and this screen's again
    expect(service.requestsOf('sellerAuths')).toHaveLength(3);
    expect(title(h)).toBe(TITLES.auditing);
  });

  it('refresh shows the new state', async () => {
    const service = scriptService().reply('sellerAuths', { status: 1 }, { times: 1 }).reply('sellerAuths', { status: -1, reject_reason: '照片不清晰' });
    const h = await open(service);
    await h.find('[data-test="refresh"]').trigger('click');
    await h.flush();
    expect(title(h)).toBe(TITLES.fail);
    expect(h.find('[data-test="reason"]').text()).toBe('失败原因:照片不清晰');
  });

  // Unchanged means the same state and the same reason: two refusals with different reasons bring
  // no toast, although the state is `fail` both times. An unknown status leaves the screen as it
  // was and so counts as unchanged.
  it.each([
    { name: 'the same state', second: { status: 1 }, toasts: ['状态未变化'] },
    { name: 'the same refusal', first: { status: -1, reject_reason: '照片不清晰' }, second: { status: -1, reject_reason: '照片不清晰' }, toasts: ['状态未变化'] },
    { name: 'another refusal reason', first: { status: -1, reject_reason: '照片不清晰' }, second: { status: -1, reject_reason: '执照过期' }, toasts: [] },
    { name: 'a state the screen does not know', second: { status: 9 }, toasts: ['状态未变化'] },
  ])('a tap on 刷新状态 that brings $name says so: $toasts', async ({ first = { status: 1 }, second, toasts }) => {
    const service = scriptService().reply('sellerAuths', first, { times: 1 }).reply('sellerAuths', second);
    const h = await open(service);
    // The first load must stay silent; the message belongs to the tap.
    expect(h.toastTitles).toEqual([]);
    await h.find('[data-test="refresh"]').trigger('click');
    await h.flush();
    expect(h.toastTitles).toEqual(toasts);
  });

  describe('sign-out dialog', () => {
    // Adds the status reply to the service it is given, so each test scripts only what the dialog
    // itself leads to.
    const openDialog = async (service: ScriptedService) => {
      const h = await open(service.reply('sellerAuths', { status: 1 }));
      await h.find('[data-test="logout"]').trigger('click');
      await h.flush();
      return h;
    };

    it('asks first, and "确认" signs out through the service and restarts at login', async () => {
      const service = scriptService().reply('logout', true);
      const h = await openDialog(service);
      const dialog = h.find('[role="dialog"]');
      expect(dialog.attributes('aria-labelledby')).toBe('退出登录');
      expect(dialog.text()).toContain('确认要退出登录吗？');
      expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '确认']);
      // Opening the dialog must not sign out yet; the request may go out only after the
      // confirmation.
      expect(service.requestsOf('logout')).toHaveLength(0);

      await h.button('确认').trigger('click');
      await h.runTimers();
      expect(service.requestsOf('logout')).toHaveLength(1);
      expect(h.route()).toBe('pages/login/index');
      expect(h.storage.has('CAR_J_TOKEN')).toBe(false);
    });

    it('"取消" closes it and changes nothing', async () => {
      const service = scriptService();
      const h = await openDialog(service);
      await h.button('取消').trigger('click');
      await h.runTimers();
      expect(service.requestsOf('logout')).toHaveLength(0);
      expect(h.route()).toBe('pages/auditStatus/index');
      // Tested by visibility and not by existence, so the dialog may stay in the tree while it is
      // hidden.
      expect(h.find('[role="dialog"]').isVisible()).toBe(false);
    });
  });
});

describe('auditOutcome', () => {
  // In the last row `auditing: 0` becomes false and a null reason becomes the empty string, so
  // neither the audit nor the refusal branch takes status 2. The other rows have no usable status
  // and match no code.
  it.each([
    { record: null, kind: 'unknown' },
    { record: {}, kind: 'unknown' },
    { record: { status: '' }, kind: 'unknown' },
    { record: { status: 2, auditing: 0, reject_reason: null }, kind: 'approved' },
  ])('$record → $kind', ({ record, kind }) => {
    // The cast lets the table hold shapes that the declared record type may not allow.
    expect(auditOutcome(record as AuthRecord | null).kind).toBe(kind);
  });
});
