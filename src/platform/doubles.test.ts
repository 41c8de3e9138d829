/*
 * Checks the scripted device layer from both sides: a call goes in through `platform`, then its
 * answer and the record kept beside it are read back. Each case builds its own doubles, so answer
 * queues, storage and recorded calls do not carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { createDoubles } from './doubles';

describe('device doubles', () => {
  it('answers modals from the queue, then confirms', async () => {
    const d = createDoubles();
    // One answer is queued for two modals: the first takes 'cancel', the second finds the queue
    // empty and is confirmed.
    d.answerModals('cancel');
    const first = await d.platform.ui.showModal({ content: '确认删除？' });
    const second = await d.platform.ui.showModal({ content: '再次确认？' });
    expect([first, second]).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]);
    expect(d.modals.map((m) => m.options.content)).toEqual(['确认删除？', '再次确认？']);
  });

  it('storage can be made to fail on writes only', () => {
    const d = createDoubles({ storage: { CAR_J_TOKEN: 't' } });
    d.failStorage('write');
    expect(() => d.platform.storage.setItem('k', 'v')).toThrow(DOMException);
    expect(d.platform.storage.getItem('CAR_J_TOKEN')).toBe('t');
    // The refused write threw before reaching the map, so 'k' is stored only by the write after
    // healing.
    d.failStorage(false);
    d.platform.storage.setItem('k', 'v');
    expect(d.storage.get('k')).toBe('v');
  });

  it('records device calls and answers from a script', async () => {
    const d = createDoubles({ platform: 'ios' });
    // The call is recorded before the script runs, so `callsOf` lists it even though it rejects.
    d.scriptDevice('chooseImage', () => Promise.reject(new Error('chooseImage:fail cancel')));
    await expect(d.platform.device.chooseImage({ count: 3 })).rejects.toThrow('cancel');
    expect(d.platform.device.systemName()).toBe('ios');
    expect(d.callsOf('chooseImage')).toEqual([[{ count: 3 }]]);
  });

  it('tracks the loading overlay and its options', () => {
    const d = createDoubles();
    d.platform.ui.showLoading({ title: '加载中', mask: true });
    expect(d.loading).toMatchObject({ visible: true, current: { title: '加载中', mask: true } });
    d.platform.ui.hideLoading();
    expect(d.loading).toMatchObject({ visible: false, hides: 1, shows: [{ title: '加载中', mask: true }] });
  });
});
