/*
 * Mounts the evaluation screen with a scripted service and walks through one visit: the heading,
 * the two verdicts and the typed text. The tap on the button comes last, and what follows it
 * checks that requests, navigations, route and text are all unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/harness';
import { scriptService } from '@/test/service';

describe('evaluation screen', () => {
  it('shows both verdicts, keeps what is typed, and sends nothing on "提交评价"', async () => {
    const s = scriptService();
    const h = await mountScreen('evaluate', { service: s });
    expect(h.title()).toBe('评价');
    expect(h.find('[data-test="heading"]').text()).toMatch(/^对.+进行评价$/);
    // The icon's name is read as its second class, so the order of the classes on the element
    // counts here.
    expect(h.findAll('[data-test="verdict"]').map((v) => [v.text(), v.find('i').classes()[1]])).toEqual([
      ['好评', 'icon-a--s-haopingxuanzhong'],
      ['差评', 'icon--s-chapingxuanzhong'],
    ]);
    const text = h.find('[data-test="evaluate-text"] textarea');
    expect(text.attributes('placeholder')).toBe('交易过程是否顺畅？请描述下本次交易吧~');
    await text.setValue('配件齐全，沟通顺畅');

    await h.button('提交评价').trigger('click');
    await h.flush();
    expect(s.requests).toHaveLength(0);
    expect(h.navigations).toHaveLength(0);
    expect(h.route()).toBe('pages/evaluate/index');
    expect((h.find('[data-test="evaluate-text"] textarea').element as HTMLTextAreaElement).value).toBe('配件齐全，沟通顺畅');
  });
});
