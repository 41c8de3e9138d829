import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { pageStack, type PageHook, type PageHookName, type PageInstance, type QueryRecord } from './pageStack';

// The screen hooks, called inside a screen's `setup` (or a widget's inside a screen): each
// registers on the screen that hosts the component and is dropped when the component unmounts.

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('mq-page');

export interface NavigationBarButton {
  /** the button's place in the title bar, 0 for the first */
  index: number;
}

export function useCurrentPage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!page) throw new Error('screen hooks must be called in the setup of a component inside a screen');
  return page;
}

function register(name: PageHookName, fn: PageHook): void {
  const page = useCurrentPage();
  let hooks = page.hooks.get(name);
  if (!hooks) {
    hooks = new Set();
    page.hooks.set(name, hooks);
  }
  const set = hooks;
  set.add(fn);
  onUnmounted(() => set.delete(fn));
}

type Hook = () => unknown;

/** once, when the screen is created, with the query of its route (values decoded) */
export const onLoad = (fn: (query: QueryRecord) => unknown): void => register('load', fn);
/** after load, and each time the screen comes back to the top */
export const onShow = (fn: Hook): void => register('show', fn);
/** when another screen covers it, or another tab is chosen */
export const onHide = (fn: Hook): void => register('hide', fn);
/** when the screen closes */
export const onUnload = (fn: Hook): void => register('unload', fn);
/** once, after the first render */
export const onReady = (fn: Hook): void => register('ready', fn);
/** the user pulled the screen down (screens with pull-down refresh); end with `stopPullDownRefresh` */
export const onPullDownRefresh = (fn: Hook): void => register('pullDownRefresh', fn);
/** the screen's content was scrolled to (near) its end */
export const onReachBottom = (fn: Hook): void => register('reachBottom', fn);
/** a tap on the title bar's own button */
export const onNavigationBarButtonTap = (fn: (button: NavigationBarButton) => unknown): void =>
  register('navigationBarButtonTap', fn);

/** the open screens, bottom first; the last one is on top */
export function getCurrentPages(): PageInstance[] {
  return [...pageStack().pages];
}

/** sets the title of the screen on top */
export function setNavigationBarTitle(options: string | { title: string }): Promise<void> {
  const top = pageStack().top;
  if (top) top.title = typeof options === 'string' ? options : options.title;
  return Promise.resolve();
}

export function stopPullDownRefresh(): void {
  pageStack().stopPullDownRefresh();
}
