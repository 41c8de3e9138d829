import { markRaw, reactive, type Component } from 'vue';
import { platform } from '.';
import type { NavigateBackOptions, NavigateOptions, NavigationResult } from './types';
import { reloadable } from '../util/chunk';

// The screen stack: every open screen is a live Vue instance. A screen below the top stays
// mounted (its state and timers go on) and is only hidden; tab screens, once opened, stay
// alive until a restart (`reLaunch`).

export type QueryRecord = Record<string, string>;

type ComponentModule = Component | { default: Component };

export interface PageDefinition {
  /** the route without a leading slash, as screens report it: `pages/login/index` */
  route: string;
  /** the screen's component, loaded on first use so that each screen is its own chunk */
  load: () => Promise<ComponentModule>;
  tab?: boolean;
  /** the system back action does not leave a root screen */
  root?: boolean;
  title?: string;
}

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap';

// A hook takes what its moment hands over (the query for load, the button for a tap).
export type PageHook = (payload: never) => unknown;

export interface PageInstance {
  readonly id: number;
  readonly route: string;
  readonly query: QueryRecord;
  /** the same record under the name the phone framework gives it */
  readonly options: QueryRecord;
  /** the query as it was written in the address, without the "?" */
  readonly queryText: string;
  /** route and query as an address: `/pages/offer/index?id=3` */
  readonly fullPath: string;
  readonly definition: PageDefinition;
  title: string;
  /** the pull-down refresh indicator is showing */
  refreshing: boolean;
  /** set once the screen's chunk has arrived */
  component: Component | null;
  loadError: unknown;
  status: 'created' | 'mounted' | 'closed';
  shown: boolean;
  readonly hooks: Map<PageHookName, Set<PageHook>>;
  /** each answers true while the screen holds typed data that was not sent (`useLeaveGuard`) */
  readonly guards: Set<() => boolean>;
}

export type NavigationOp = 'navigateTo' | 'navigateBack' | 'redirectTo' | 'switchTab' | 'reLaunch';

export type StackEvent =
  | { type: 'navigate'; op: NavigationOp; url?: string; delta?: number; ok: boolean; errMsg: string }
  /** the stack changed, or a leave was refused and the address must be kept as it is */
  | { type: 'change' }
  | { type: 'lifecycle'; hook: 'load' | 'show' | 'hide' | 'unload' | 'ready'; page: PageInstance };

export type StackListener = (event: StackEvent) => void;

export class NavigationError extends Error implements NavigationResult {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'NavigationError';
    this.errMsg = errMsg;
  }
}

export interface PageStack {
  /** the open screens, bottom first: what `getCurrentPages()` answers */
  readonly pages: readonly PageInstance[];
  /** every mounted screen, hidden tabs included, in the order they were opened */
  readonly live: readonly PageInstance[];
  readonly top: PageInstance | undefined;
  definition(route: string): PageDefinition | undefined;
  navigateTo(options: NavigateOptions): Promise<NavigationResult>;
  navigateBack(options?: NavigateBackOptions): Promise<NavigationResult>;
  redirectTo(options: NavigateOptions): Promise<NavigationResult>;
  switchTab(options: NavigateOptions): Promise<NavigationResult>;
  reLaunch(options: NavigateOptions): Promise<NavigationResult>;
  /** the device's back action: pops one screen unless the top is a root or the only screen */
  systemBack(): boolean;
  /** some open screen holds typed data that was not sent */
  unsent(): boolean;
  /** start a pull-down refresh on a screen (the shell calls it when the user pulls) */
  pullDownRefresh(page: PageInstance): void;
  stopPullDownRefresh(): void;
  fire(page: PageInstance, hook: PageHookName, payload?: unknown): void;
  /** the host calls these when the screen's component mounts and has rendered */
  mounted(page: PageInstance): void;
  ready(page: PageInstance): void;
  subscribe(listener: StackListener): () => void;
  /** closes every screen (each gets its unload), as when the app ends */
  dispose(): void;
  /** resolves when no screen chunk is still loading */
  settled(): Promise<void>;
  /**
   * Fetches a screen's code ahead of its first opening, so that opening it later waits for no
   * request; nothing is created or shown. A failure is forgotten: opening the screen tries again.
   */
  preload(route: string): Promise<void>;
  /** fetches again the code of a screen whose code could not be fetched, and draws it when it comes */
  retryLoad(page: PageInstance): void;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" in hand-written text: keep it as written
    return text;
  }
}

export function parseQuery(text: string): QueryRecord {
  const query: QueryRecord = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

export function parseUrl(url: string): { route: string; queryText: string; query: QueryRecord } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const queryText = at < 0 ? '' : url.slice(at + 1);
  return { route: path.replace(/^\/+/, ''), queryText, query: parseQuery(queryText) };
}

// Errors in a screen's hook must not break the navigation that fired it; they are rethrown
// on their own so that they still surface (in the console, or as a failing test).
function report(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** What the seller is asked before a back action or a tab switch closes a screen with unsent data. */
export const LEAVE_QUESTION = { content: '内容尚未提交，确定离开吗？', confirmText: '离开', cancelText: '留下' } as const;

export interface PageStackOptions {
  /** asks whether unsent data may be dropped; true to leave. The device's dialog by default. */
  confirmLeave?: () => Promise<boolean>;
}

const askWithDialog = async (): Promise<boolean> =>
  (await platform().ui.showModal({ title: '提示', ...LEAVE_QUESTION })).confirm;

export function createPageStack(definitions: readonly PageDefinition[], stackOptions: PageStackOptions = {}): PageStack {
  const confirmLeave = stackOptions.confirmLeave ?? askWithDialog;
  const table = new Map(definitions.map((d) => [d.route, d]));
  const state = reactive({ pages: [] as PageInstance[], live: [] as PageInstance[] });
  const tabs = new Map<string, PageInstance>();
  const listeners = new Set<StackListener>();
  const chunks = new Map<string, Promise<Component>>();
  // each screen's loader, able to fetch a file again after the network failed it
  const loaders = new Map<string, () => Promise<unknown>>();
  const pending = new Set<Promise<unknown>>();
  let nextId = 1;

  const top = () => state.pages[state.pages.length - 1];

  function emit(event: StackEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        report(error);
      }
    }
  }

  function fire(page: PageInstance, hook: PageHookName, payload?: unknown): void {
    const hooks = page.hooks.get(hook);
    if (!hooks) return;
    for (const fn of [...hooks]) {
      try {
        (fn as (payload: unknown) => unknown)(payload);
      } catch (error) {
        report(error);
      }
    }
  }

  function lifecycle(page: PageInstance, hook: 'load' | 'show' | 'hide' | 'unload' | 'ready', payload?: unknown) {
    fire(page, hook, payload);
    emit({ type: 'lifecycle', hook, page });
  }

  function loadChunk(definition: PageDefinition): Promise<Component> {
    let chunk = chunks.get(definition.route);
    if (!chunk) {
      let load = loaders.get(definition.route);
      if (!load) {
        load = reloadable(() => definition.load());
        loaders.set(definition.route, load);
      }
      const loader = load;
      chunk = Promise.resolve()
        .then(() => loader())
        .then((loaded) => {
          const module = loaded as { default?: Component };
          return typeof loaded === 'object' && loaded !== null && module.default ? module.default : (loaded as Component);
        });
      // a failed chunk (network) may be fetched again on the next visit
      chunk.catch(() => chunks.delete(definition.route));
      chunks.set(definition.route, chunk);
    }
    return chunk;
  }

  /** Draws the screen once its code has come; a failure is kept on the page for its layer to show. */
  function attach(page: PageInstance, definition: PageDefinition): void {
    const loading = loadChunk(definition).then(
      (component) => {
        if (page.status !== 'closed') page.component = markRaw(component);
      },
      (error: unknown) => {
        page.loadError = error;
        report(error);
      },
    );
    pending.add(loading);
    void loading.finally(() => pending.delete(loading));
  }

  function create(definition: PageDefinition, queryText: string, query: QueryRecord): PageInstance {
    const page = reactive({
      id: nextId++,
      route: definition.route,
      query,
      options: query,
      queryText,
      fullPath: `/${definition.route}${queryText ? `?${queryText}` : ''}`,
      definition: markRaw(definition),
      title: definition.title ?? '',
      refreshing: false,
      component: null,
      loadError: null,
      status: 'created',
      shown: false,
      hooks: markRaw(new Map()),
      guards: markRaw(new Set()),
    }) as PageInstance;
    attach(page, definition);
    state.live.push(page);
    if (definition.tab) tabs.set(definition.route, page);
    return page;
  }

  function show(page: PageInstance): void {
    if (page.status !== 'mounted' || page.shown || page !== top()) return;
    page.shown = true;
    lifecycle(page, 'show');
  }

  function hide(page: PageInstance): void {
    if (!page.shown) return;
    page.shown = false;
    lifecycle(page, 'hide');
  }

  function close(page: PageInstance): void {
    if (page.status === 'closed') return;
    const wasMounted = page.status === 'mounted';
    page.shown = false;
    page.refreshing = false;
    if (wasMounted) lifecycle(page, 'unload');
    page.status = 'closed';
    const at = state.live.indexOf(page);
    if (at >= 0) state.live.splice(at, 1);
    if (tabs.get(page.route) === page) tabs.delete(page.route);
  }

  // Top down, then the hidden tabs.
  function closeAll(): void {
    while (state.pages.length) {
      const page = state.pages.pop();
      if (page) close(page);
    }
    for (const page of [...state.live]) close(page);
  }

  // Leaving the stack: a tab screen stays alive (hidden) for later switches, any other closes.
  function leave(page: PageInstance): void {
    if (page.definition.tab && tabs.get(page.route) === page) hide(page);
    else close(page);
  }

  function settle(
    op: NavigationOp,
    options: { success?: (r: NavigationResult) => void; fail?: (r: NavigationResult) => void; complete?: (r: NavigationResult) => void },
    failure: string | null,
    detail: { url?: string; delta?: number },
  ): Promise<NavigationResult> {
    const errMsg = failure === null ? `${op}:ok` : `${op}:fail ${failure}`;
    emit({ type: 'navigate', op, ...detail, ok: failure === null, errMsg });
    if (failure === null) {
      emit({ type: 'change' });
      const result: NavigationResult = { errMsg };
      options.success?.(result);
      options.complete?.(result);
      return Promise.resolve(result);
    }
    const error = new NavigationError(errMsg);
    options.fail?.(error);
    options.complete?.(error);
    // a caller that passed its own fail callback has handled it
    return options.fail ? Promise.resolve(error) : Promise.reject(error);
  }

  type Target = { definition: PageDefinition; queryText: string; query: QueryRecord };

  function resolve(url: unknown): Target | string {
    if (typeof url !== 'string' || url === '') return 'url is required';
    const { route, queryText, query } = parseUrl(url);
    const definition = table.get(route);
    if (!definition) return `page "${route}" is not found`;
    return { definition, queryText, query };
  }

  const holdsUnsent = (page: PageInstance) => [...page.guards].some((dirty) => dirty());
  let asking = false;

  /**
   * Runs a navigation that closes `closing` (computed when it runs): at once when none of them
   * holds unsent data, otherwise once the seller chose to leave. A seller who stays keeps the
   * screen; the navigation resolves as not done (a caller's `fail` callback hears of it) and
   * the address bar is put back. While the question is open, other guarded navigations wait
   * for nothing: they are dropped as if the seller stayed.
   */
  function guarded(
    op: NavigationOp,
    options: { success?: (r: NavigationResult) => void; fail?: (r: NavigationResult) => void; complete?: (r: NavigationResult) => void },
    closing: () => PageInstance[],
    run: () => Promise<NavigationResult>,
  ): Promise<NavigationResult> {
    if (!asking && !closing().some(holdsUnsent)) return run();
    const stay = (): NavigationResult => {
      const result: NavigationResult = { errMsg: `${op}:fail the seller stayed` };
      emit({ type: 'change' });
      options.fail?.(result);
      options.complete?.(result);
      return result;
    };
    if (asking) return Promise.resolve(stay());
    asking = true;
    return confirmLeave()
      .catch(() => false)
      .then((leave) => {
        asking = false;
        return leave ? run() : stay();
      });
  }

  function backCount(options: NavigateBackOptions): { delta: number; count: number } {
    const asked = Math.floor(Number(options.delta ?? 1));
    const delta = Number.isFinite(asked) && asked >= 1 ? asked : 1;
    // never below the first screen
    return { delta, count: Math.min(delta, state.pages.length - 1) };
  }

  function switchTo(target: Target, options: NavigateOptions, detail: { url?: string }): Promise<NavigationResult> {
    const kept = tabs.get(target.definition.route);
    // a tab that is already the bottom screen stays where it is (no hide and show again)
    while (state.pages.length && !(state.pages.length === 1 && state.pages[0] === kept)) {
      const page = state.pages.pop();
      if (page) leave(page);
    }
    if (!state.pages.length) state.pages.push(kept ?? create(target.definition, target.queryText, target.query));
    const now = top();
    if (now) show(now);
    return settle('switchTab', options, null, detail);
  }

  const stack: PageStack = {
    get pages() {
      return state.pages;
    },
    get live() {
      return state.live;
    },
    get top() {
      return top();
    },
    definition: (route) => table.get(route.replace(/^\/+/, '')),

    navigateTo(options) {
      const target = resolve(options?.url);
      const detail = { url: options?.url };
      if (typeof target === 'string') return settle('navigateTo', options ?? {}, target, detail);
      if (target.definition.tab) return settle('navigateTo', options, 'can not navigateTo a tabbar page', detail);
      const below = top();
      if (below) hide(below);
      state.pages.push(create(target.definition, target.queryText, target.query));
      return settle('navigateTo', options, null, detail);
    },

    navigateBack(options = {}) {
      const closing = () => state.pages.slice(state.pages.length - backCount(options).count);
      return guarded('navigateBack', options, closing, () => {
        const { delta, count } = backCount(options);
        for (let i = 0; i < count; i++) {
          const page = state.pages.pop();
          if (page) leave(page);
        }
        const now = top();
        if (now) show(now);
        return settle('navigateBack', options, null, { delta });
      });
    },

    redirectTo(options) {
      const target = resolve(options?.url);
      const detail = { url: options?.url };
      if (typeof target === 'string') return settle('redirectTo', options ?? {}, target, detail);
      if (target.definition.tab) return settle('redirectTo', options, 'can not redirectTo a tabbar page', detail);
      const replaced = state.pages.pop();
      if (replaced) leave(replaced);
      state.pages.push(create(target.definition, target.queryText, target.query));
      return settle('redirectTo', options, null, detail);
    },

    switchTab(options) {
      const target = resolve(options?.url);
      const detail = { url: options?.url };
      if (typeof target === 'string') return settle('switchTab', options ?? {}, target, detail);
      if (!target.definition.tab) return settle('switchTab', options, 'can not switch to no-tabBar page', detail);
      // a tab that is left stays alive with what it holds; the screens above it close
      const closing = () => state.pages.filter((page) => !page.definition.tab);
      return guarded('switchTab', options, closing, () => switchTo(target, options, detail));
    },

    reLaunch(options) {
      const target = resolve(options?.url);
      const detail = { url: options?.url };
      if (typeof target === 'string') return settle('reLaunch', options ?? {}, target, detail);
      closeAll();
      state.pages.push(create(target.definition, target.queryText, target.query));
      return settle('reLaunch', options, null, detail);
    },

    systemBack() {
      const now = top();
      if (!now || now.definition.root || state.pages.length <= 1) return false;
      void stack.navigateBack({ delta: 1 });
      return true;
    },

    unsent: () => state.live.some(holdsUnsent),

    pullDownRefresh(page) {
      page.refreshing = true;
      fire(page, 'pullDownRefresh');
    },

    stopPullDownRefresh() {
      for (const page of state.live) page.refreshing = false;
    },

    fire,

    mounted(page) {
      if (page.status !== 'created') return;
      page.status = 'mounted';
      // a copy: what a screen does to its query record does not change the open stack
      lifecycle(page, 'load', { ...page.query });
      show(page);
    },

    ready(page) {
      if (page.status !== 'mounted') return;
      lifecycle(page, 'ready');
    },

    dispose() {
      closeAll();
      emit({ type: 'change' });
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async settled() {
      while (pending.size) await Promise.allSettled([...pending]);
    },

    retryLoad(page) {
      if (page.component || page.status === 'closed' || page.loadError === null) return;
      page.loadError = null;
      attach(page, page.definition);
    },

    async preload(route) {
      const definition = table.get(route.replace(/^\/+/, ''));
      if (!definition) return;
      const loading = loadChunk(definition).then(
        () => undefined,
        () => undefined,
      );
      pending.add(loading);
      void loading.finally(() => pending.delete(loading));
      await loading;
    },
  };
  return stack;
}

// The one stack of the process, installed by the app (or by the test harness).
let current: PageStack | null = null;

export function pageStack(): PageStack {
  if (!current) throw new Error('the page stack is not installed');
  return current;
}

export function installPageStack(next: PageStack | null): void {
  current = next;
}

/** The screen on top is being pulled down to refresh: its own spinner tells the seller it loads. */
export function refreshingOnTop(): boolean {
  return current?.pages.at(-1)?.refreshing === true;
}
