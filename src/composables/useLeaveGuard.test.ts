/*
 * Exercises the leave guard in a mounted app: list, detail and form screens are opened on top of
 * one another, and the form's guard reads one shared reactive text. The tests try to leave or
 * unload, answer the question through the harness and compare the routes still open. The text and
 * the `release` handle live at module level, so opening a form resets the one and replaces the
 * other.
 */
import { defineComponent, h, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { mqUni } from '@/app/mqUni';
import type { PageEntry } from '@/app/pages';
import { LEAVE_QUESTION } from '@/platform/pageStack';
import { mountApp, testPage, type AppHarness } from '@/test/harness';
import { useLeaveGuard } from './useLeaveGuard';

// a form screen with one input; "sent" stands for a successful submission
const draftForm = reactive({ text: '' });
let release = () => {};
const FormScreen = defineComponent({
  setup() {
    const guard = useLeaveGuard(() => draftForm.text !== '');
    release = guard.release;
    return () => h('p', 'form');
  },
});
const Plain = defineComponent({ setup: () => () => h('p', 'plain') });

const PAGES: PageEntry[] = [
  testPage('pages/list/index', Plain, { root: true, tab: true }),
  testPage('pages/other/index', Plain, { root: true, tab: true }),
  testPage('pages/detail/index', Plain),
  testPage('pages/form/index', FormScreen),
];

/**
 * The text is emptied before mounting because it outlives a test, and filled only once the form is
 * on top; the flush then lets the guard's watcher see it.
 */
async function onForm(text: string): Promise<AppHarness> {
  draftForm.text = '';
  const app = await mountApp({ pages: PAGES, route: 'pages/list/index', history: true });
  await app.open('pages/detail/index');
  await app.open('pages/form/index');
  draftForm.text = text;
  await app.flush();
  return app;
}

const routes = (app: AppHarness) => app.pages().map((p) => p.route);
const FULL = ['pages/list/index', 'pages/detail/index', 'pages/form/index'];

describe('leaving a screen with unsent data', () => {
  // `after` is the stack once leaving is confirmed: `navigateBack(2)` from three screens leaves
  // the list alone, and the tab switch replaces all three.
  const leaves: Array<{ name: string; run: (app: AppHarness) => Promise<unknown>; after: string[] }> = [
    { name: 'the title bar arrow', run: (app) => app.layer().find('[aria-label="返回"]').trigger('click'), after: FULL.slice(0, 2) },
    { name: 'the system back', run: (app) => app.back(), after: FULL.slice(0, 2) },
    { name: 'navigateBack(2)', run: () => mqUni.navigateBack(2), after: FULL.slice(0, 1) },
    { name: 'a tab switch', run: async () => mqUni.switchTab({ url: '/pages/other/index' }), after: ['pages/other/index'] },
  ];

  it.each(leaves)('$name asks first; 留下 keeps the screen, 离开 leaves', async ({ run, after }) => {
    const app = await onForm('typed');
    // The answers are used in order, one per question: the first attempt is refused, the second
    // confirmed.
    app.doubles.answerModals('cancel', 'confirm');
    await run(app);
    await app.flush();
    expect(app.modals.map((m) => m.options)).toEqual([expect.objectContaining({ ...LEAVE_QUESTION })]);
    expect(routes(app)).toEqual(FULL);
    expect(app.stack.unsent()).toBe(true);

    await run(app);
    await app.flush();
    expect(app.modals).toHaveLength(2);
    expect(routes(app)).toEqual(after);
  });

  it('an empty form, a screen below that holds nothing, or a released guard leave without asking', async () => {
    const empty = await onForm('');
    await empty.back();
    expect(routes(empty)).toEqual(FULL.slice(0, 2));
    empty.unmount();

    const sent = await onForm('typed');
    // The text is still 'typed' here; the release alone makes the guard answer false.
    release();
    expect(sent.stack.unsent()).toBe(false);
    await mqUni.navigateBack();
    await sent.flush();
    expect(sent.modals).toEqual([]);
    expect(routes(sent)).toEqual(FULL.slice(0, 2));
  });

  it('what is typed after a release, once the form was reset, is guarded again', async () => {
    const app = await onForm('typed');
    release();
    draftForm.text = '';
    // This flush is what ends the release, because the watcher must see the form turn clean.
    // Emptied and refilled within one flush, `unsent` would go from true to true, the callback
    // would not run and the new text would stay unguarded.
    await app.flush();
    draftForm.text = 'new line';
    await app.flush();
    expect(app.stack.unsent()).toBe(true);
  });

  it('a refused leave puts the screen back in the address bar, so a second back asks again', async () => {
    const app = await onForm('typed');
    app.doubles.answerModals('cancel');
    window.history.back();
    // `history.back()` returns before the browser has moved, so real time must pass before the
    // flush.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await app.flush();
    expect(routes(app)).toEqual(FULL);
    expect(window.location.pathname).toBe('/pages/form/index');
    expect((window.history.state as Record<string, string>).mqShell).toBe('top');
  });

  it('the browser warns before the page closes only while unsent data exists', async () => {
    const { connectLeaveWarning } = await import('@/platform/web/leave');
    const app = await onForm('typed');
    const stop = connectLeaveWarning(app.stack, window);
    const unload = () => {
      // `preventDefault()` marks only a cancelable event; without the option `defaultPrevented`
      // would stay false even when the warning is raised.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(true);
    draftForm.text = '';
    await app.flush();
    expect(unload()).toBe(false);
    stop();
  });
});
