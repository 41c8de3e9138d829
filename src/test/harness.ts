import { nextTick, type Component } from 'vue';
import { afterEach, vi } from 'vitest';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { installPlatform } from '@/platform';
import type { ToastOptions } from '@/platform';
import {
  createDoubles,
  type ConsoleLine,
  type DeviceCall,
  type PlatformDoubles,
  type RecordedLoading,
  type RecordedModal,
} from '@/platform/doubles';
import {
  createPageStack,
  installPageStack,
  parseUrl,
  type NavigationOp,
  type PageInstance,
  type PageStack,
  type QueryRecord,
} from '@/platform/pageStack';
import { connectHistory } from '@/platform/web/history';
import Shell from '@/app/Shell.vue';
import { ENTRY_ROUTE, pageTable, type PageEntry } from '@/app/pages';
import { installHelpers } from '@/app/install';
import { installLifecycle } from '@/app/lifecycle';
import { hideOffline } from '@/app/offline';
import { urlCombin } from '@/app/mqUni';
import { installSessionSeam } from '@/util/request/session';
import { initSettings } from '@/setting';
import { installScreenMixin } from '@/util/mixin';
import { connectSessionStore, useSessionStore } from '@/store/session';

// Mounts the app's shell on the test doubles, opens one screen and reads back what the screen
// did: toasts, modals, loading, navigations, storage, device calls and log lines.

/** what the harness needs of a scripted service (src/test/service.ts) */
export interface HarnessService {
  install(): void;
  uninstall(): void;
}

export type QueryValues = Record<string, string | number | boolean>;

export interface MountOptions {
  /** the screen to open: a route (`pages/offer/index`, `/pages/offer/index?id=1`) or a short page
   *  name (`offer`, `offer?id=1`, `index/agreement`); the entry screen when left out */
  route?: string;
  /** query values, encoded into the route (the screen's onLoad gets them back as texts) */
  query?: QueryValues;
  /** what local storage holds before the screen opens (raw stored texts by key) */
  storage?: Record<string, string>;
  /** what the window's session storage holds before the screen opens */
  sessionStorage?: Record<string, string>;
  /** the phone's system; "android" when left out */
  platform?: 'ios' | 'android';
  /** a scripted service: installed on mount, uninstalled on unmount */
  service?: HarnessService;
  /** run the app's launch and show hooks (off by default) */
  lifecycle?: boolean;
  /** connect the browser history: the back button and the address bar (off by default) */
  history?: boolean;
  /** a page table in place of the app's, for tests of the shell with screens of their own */
  pages?: readonly PageEntry[];
  /** runs with the fresh Pinia active, the doubles installed and the session store created
   *  (from `storage`), before the screen opens: fill the store here */
  setup?: (context: { pinia: Pinia; doubles: PlatformDoubles }) => void | Promise<void>;
}

export interface NavigationRecord {
  op: NavigationOp;
  /** the url or delta as the platform received them */
  url?: string;
  delta?: number;
  /** the route and query of `url`, read back */
  route?: string;
  query?: QueryRecord;
  ok: boolean;
  errMsg: string;
}

export interface OpenScreen {
  route: string;
  query: QueryRecord;
}

export interface AppHarness {
  doubles: PlatformDoubles;
  pinia: Pinia;
  stack: PageStack;
  wrapper: VueWrapper;
  readonly toasts: ToastOptions[];
  /** the titles of the toasts, in order */
  readonly toastTitles: string[];
  readonly modals: RecordedModal[];
  readonly loading: RecordedLoading;
  readonly storage: Map<string, string>;
  readonly deviceCalls: DeviceCall[];
  readonly consoleLines: ConsoleLine[];
  /** the navigations since the screen opened (the opening itself not included) */
  readonly navigations: NavigationRecord[];
  /** the open screens, bottom first */
  pages(): OpenScreen[];
  /** the route of the top screen (`pages/login/index`) */
  route(): string | undefined;
  top(): PageInstance | undefined;
  /** the top screen's content (inside its scroll container) */
  screen(): DOMWrapper<Element>;
  /** the top screen's whole layer, title bar included */
  layer(): DOMWrapper<Element>;
  find(selector: string): DOMWrapper<Element>;
  findAll(selector: string): DOMWrapper<Element>[];
  /** the first button of the top screen (a <button> or role="button") named `text`, by its
   *  text or its aria-label; one that does not exist when there is none */
  button(text: string): DOMWrapper<Element>;
  /** the top screen's title, as its title bar shows it ("" without one) */
  title(): string;
  html(): string;
  text(): string;
  /** the tab bar, if the top screen shows one */
  tabBar(): DOMWrapper<Element> | null;
  /** lets every pending promise, screen chunk and render run (and zero-delay timers, with real timers) */
  flush(): Promise<void>;
  /** fake timers: moves the clock on by `ms`, then flushes */
  advance(ms: number): Promise<void>;
  /** fake timers: runs the timers due now and those they start, then flushes */
  runTimers(): Promise<void>;
  /** pushes a screen (route or short page name) as navigateTo does, then flushes */
  open(route: string, query?: QueryValues): Promise<void>;
  /** the system back action (the browser's back button), then flushes; false when nothing popped */
  back(): Promise<boolean>;
  unmount(): void;
}

export function screenUrl(route: string, query: QueryValues = {}): string {
  const base = route.startsWith('/') || route.startsWith('pages/') ? `/${route.replace(/^\/+/, '')}` : urlCombin(route);
  const extra = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!extra) return base;
  if (!base.includes('?')) return `${base}?${extra}`;
  return base.endsWith('?') ? `${base}${extra}` : `${base}&${extra}`;
}

const mounted = new Set<AppHarness>();

afterEach(() => {
  for (const harness of [...mounted]) harness.unmount();
});

async function settle(stack: PageStack): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await stack.settled();
    // widgets' parts fetched on first use (a picker, picture tiles) arrive like screen chunks
    await vi.dynamicImportSettled();
    await nextTick();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  const doubles = createDoubles({ platform: options.platform, storage: options.storage, sessionStorage: options.sessionStorage });
  installPlatform(doubles.platform);
  installSessionSeam(null);
  initSettings();
  // what building the settings asked of the device is not the screen's doing
  doubles.deviceCalls.length = 0;
  doubles.consoleLines.length = 0;

  const stack = createPageStack(options.pages ?? pageTable);
  installPageStack(stack);

  const navigations: NavigationRecord[] = [];
  const unsubscribe = stack.subscribe((event) => {
    if (event.type !== 'navigate') return;
    const record: NavigationRecord = { op: event.op, ok: event.ok, errMsg: event.errMsg };
    if (event.url !== undefined) {
      record.url = event.url;
      const { route, query } = parseUrl(event.url);
      record.route = route;
      record.query = query;
    }
    if (event.delta !== undefined) record.delta = event.delta;
    navigations.push(record);
  });

  const pinia = createPinia();
  setActivePinia(pinia);
  // as at start-up: the store reads the stored session and plugs into the shell and pipeline
  connectSessionStore(useSessionStore(pinia));
  options.service?.install();
  await options.setup?.({ pinia, doubles });

  const wrapper = mount(Shell, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installHelpers }, { install: installScreenMixin }] },
  });
  const disconnect: Array<() => void> = [];
  if (options.lifecycle) disconnect.push(installLifecycle(document));

  const flush = () => settle(stack);
  const top = () => stack.top;
  const layer = (): DOMWrapper<Element> => {
    const page = top();
    if (!page) throw new Error('no screen is open');
    return wrapper.find(`.mq-page[data-page-id="${page.id}"]`);
  };
  const screen = () => layer().find('[data-page-body]');

  let open = true;
  const harness: AppHarness = {
    doubles,
    pinia,
    stack,
    wrapper,
    get toasts() {
      return doubles.toasts;
    },
    get toastTitles() {
      return doubles.toasts.map((toast) => toast.title);
    },
    get modals() {
      return doubles.modals;
    },
    get loading() {
      return doubles.loading;
    },
    get storage() {
      return doubles.storage;
    },
    get deviceCalls() {
      return doubles.deviceCalls;
    },
    get consoleLines() {
      return doubles.consoleLines;
    },
    navigations,
    pages: () => stack.pages.map((page) => ({ route: page.route, query: { ...page.query } })),
    route: () => top()?.route,
    top,
    screen,
    layer,
    find: (selector) => screen().find(selector),
    findAll: (selector) => screen().findAll(selector),
    button: (text) =>
      screen()
        .findAll('button, [role="button"]')
        .find((element) => element.text().trim() === text || element.attributes('aria-label') === text) ??
      screen().find('[data-harness-none]'),
    title: () => {
      const title = layer().find('[data-page-title]');
      return title.exists() ? title.text() : '';
    },
    html: () => screen().html(),
    text: () => screen().text(),
    tabBar: () => {
      const bar = wrapper.find('.mq-tabbar');
      return bar.exists() ? bar : null;
    },
    flush,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    async runTimers() {
      await vi.runOnlyPendingTimersAsync();
      await flush();
    },
    async open(route, query) {
      await stack.navigateTo({ url: screenUrl(route, query) });
      await flush();
    },
    async back() {
      const popped = stack.systemBack();
      await flush();
      return popped;
    },
    unmount() {
      if (!open) return;
      open = false;
      mounted.delete(harness);
      stack.dispose();
      for (const stop of disconnect) stop();
      unsubscribe();
      wrapper.unmount();
      options.service?.uninstall();
      installPageStack(null);
      installSessionSeam(null);
      // the "网络不可用" state belongs to the app that showed it
      hideOffline();
    },
  };
  mounted.add(harness);

  if (options.history) disconnect.push(connectHistory(stack, window));
  await stack.reLaunch({ url: screenUrl(options.route ?? ENTRY_ROUTE, options.query) });
  await flush();
  navigations.length = 0;
  return harness;
}

/** a page-table entry for a screen of a test's own (tests of the shell and of widgets in a screen) */
export function testPage(route: string, component: Component, flags: Partial<Omit<PageEntry, 'route' | 'load'>> = {}): PageEntry {
  return {
    route,
    load: () => Promise.resolve(component),
    title: flags.title ?? '',
    root: flags.root ?? false,
    tab: flags.tab ?? false,
    pull: flags.pull,
    titleBar: flags.titleBar ?? 'default',
    searchButton: flags.searchButton ?? false,
  };
}

/** mounts the app with one screen open: `mountScreen('offer', { query: { id: 3 } })` */
export function mountScreen(route: string, options: Omit<MountOptions, 'route'> = {}): Promise<AppHarness> {
  return mountApp({ ...options, route });
}


const BELOW_ROUTE = 'pages/test-below/index';
const Below: Component = { name: 'BelowScreen', render: () => null };

/**
 * mounts the app with a blank screen below the one opened, as when another screen opened it:
 * going back then has somewhere to go (`h.route()` reads `pages/test-below/index`)
 */
export async function mountOver(route: string, options: Omit<MountOptions, 'route'> = {}): Promise<AppHarness> {
  const harness = await mountApp({ ...options, query: undefined, route: BELOW_ROUTE, pages: [testPage(BELOW_ROUTE, Below), ...(options.pages ?? pageTable)] });
  await harness.open(route, options.query);
  harness.navigations.length = 0;
  return harness;
}

export const BELOW_SCREEN = BELOW_ROUTE;
