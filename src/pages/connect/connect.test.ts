/*
 * Checks the communication record screen: the two guides and their tabs, the numbers it dials, and
 * the missing-information popup with the report it sends. The screen gets its record as JSON text
 * in the query, built here by `data`. The popup is driven by emitting its `change` event rather
 * than by clicking inside it, so these tests cover how the screen answers a confirmed choice, not
 * the popup's own behaviour.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

/**
 * The three phones differ, so a dialled number tells which field it came from. `fields` is spread
 * last and overrides the defaults.
 */
const data = (fields: Record<string, string> = {}) =>
  JSON.stringify({ orderId: '30001', contactPhone: '13933330000', pushPhone: '13922220000', fillPhone: '13516501234', ...fields });

async function open(query: Record<string, string>, s: ScriptedService = scriptService().reply('lostFeedback', true)) {
  const h = await mountScreen('connect', { service: s, query, storage: SESSION });
  return { h, s };
}

const headings = (h: AppHarness) => h.findAll('[data-test="guide-heading"]').map((el) => el.text());
const popup = (h: AppHarness) => h.wrapper.findComponent({ name: 'mqPopupSelect' });

async function tap(h: AppHarness, text: string) {
  await h.button(text).trigger('click');
  await h.flush();
}

describe('communication record', () => {
  it('opens on the shop guide; the adjuster tab and back show each guide unchanged', async () => {
    const { h } = await open({ data: data() });
    expect(h.title()).toBe('查看沟通文本');
    const shop = ['修理厂电话准确，直接联系修理厂', '修理厂：你们有多少利润给我'];
    expect(headings(h)).toEqual(shop);
    const firstText = h.find('[data-test="guide"]').text();
    expect(firstText).toMatch(/配件商：/);
    await h.findAll('[data-test="guide-tab"]')[1]!.trigger('click');
    expect(headings(h)).toEqual(['介绍自己并讲述意图', '修理厂想自己买的情况', '尚未中标的情况', '不需要供货的情况']);
    expect(h.find('[data-test="guide"]').text()).toMatch(/定损员：/);
    await h.findAll('[data-test="guide-tab"]')[0]!.trigger('click');
    // Compares with the text read before the switch, so any change to the shop guide on the way
    // back shows.
    expect(h.find('[data-test="guide"]').text()).toBe(firstText);
  });

  it.each([
    { fillPhone: '13516501234', shop: '13516501234' },
    { fillPhone: '', shop: '13922220000' },
  ])('dials the shop at $shop (corrected phone "$fillPhone") and the adjuster at his phone', async ({ fillPhone, shop }) => {
    const { h } = await open({ data: data({ fillPhone }) });
    await tap(h, '联系修理厂');
    await tap(h, '联系定损员');
    // With a corrected phone the shop is dialled there; an empty one falls back to `pushPhone`,
    // 13922220000. Each inner list holds the arguments of one call.
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([[shop], ['13933330000']]);
  });

  it('"反馈跟单情况" opens the missing-information popup and sends the choice; a failure keeps it open', async () => {
    const s = scriptService().fail('lostFeedback', 1, '反馈失败', { times: 1 }).reply('lostFeedback', true);
    const { h } = await open({ data: data() }, s);
    await tap(h, '反馈跟单情况');
    expect(popup(h).props()).toMatchObject({ show: true, title: '反馈缺失信息', confirmText: '提交反馈' });
    expect(h.navigations).toHaveLength(0);
    // An empty choice is sent as well, as the text "[]", and meets the one scripted failure.
    popup(h).vm.$emit('change', []);
    await h.flush();
    // Still open after the failure, so the next choice can be sent from the same popup.
    expect(popup(h).props('show')).toBe(true);
    popup(h).vm.$emit('change', ['配件名称']);
    await h.flush();
    expect(s.requestsOf('lostFeedback').map((r) => r.body)).toEqual([
      { offerId: '30001', feedbackList: '[]' },
      { offerId: '30001', feedbackList: '["配件名称"]' },
    ]);
    expect(h.toastTitles).toContain('提交成功');
    expect(popup(h).props('show')).toBe(false);
  });

  it('sends one report however often it is confirmed while it runs', async () => {
    const s = scriptService().reply('lostFeedback', true);
    const held = s.hold('lostFeedback');
    const { h } = await open({ data: data() }, s);
    await tap(h, '反馈跟单情况');
    popup(h).vm.$emit('change', ['VIN码']);
    // No flush between the two events: the second confirmation comes before the first call can
    // settle.
    popup(h).vm.$emit('change', ['VIN码']);
    await h.flush();
    expect(held.waiting).toBe(1);
    held.release();
    await h.flush();
    expect(s.requestsOf('lostFeedback')).toHaveLength(1);
  });

  it('an unreadable query leaves the guides readable and the calls silent', async () => {
    // `readConnectQuery` turns text that does not parse into four empty fields. The guides do not
    // depend on them, and with no number there is nothing to dial.
    const { h } = await open({ data: '{not json' });
    expect(headings(h)).toHaveLength(2);
    await tap(h, '联系修理厂');
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([]);
  });
});
