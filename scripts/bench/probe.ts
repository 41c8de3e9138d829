// What the benchmark watches from inside the page, installed before the app's own code runs:
// long tasks, and the first frame at which a screen counts as ready, on the page's own clock
// (milliseconds since the navigation began).

export interface LongTask {
  start: number;
  duration: number;
}

export interface HomeFrame {
  t: number;
  /** the number shown by each dashboard item, by its reply field; null while the home screen is not shown */
  figures: Record<string, string> | null;
}

/** An event that took a frame or more from the key (or tap) to the next paint (Event Timing). */
export interface SlowEvent {
  name: string;
  start: number;
  /** from the event to the paint after its handlers */
  duration: number;
  /** from the event to its first handler */
  inputDelay: number;
}

export interface BenchState {
  longTasks: LongTask[];
  /** events of 16 ms or more (the least Event Timing reports) */
  slowEvents: SlowEvent[];
  /** marks the first frame in which the screen shows `count` of `selector` and `reachable` is not covered */
  watchScreen(name: string, route: string, selector: string, count: number, reachable: string): void;
  marks: Record<string, number>;
  homeLog: HomeFrame[];
  watchHome(): void;
  open(route: string): Promise<string>;
  screenShown(route: string): boolean;
}

/** Runs in the page (serialised by playwright): no imports, no outside names. */
export function probe(): void {
  if (window !== window.top) return;
  const bench: BenchState = {
    longTasks: [],
    slowEvents: [],
    watchScreen,
    marks: {},
    homeLog: [],
    watchHome,
    open,
    screenShown: (route) => shown(route) !== null,
  };
  (window as unknown as { __bench: BenchState }).__bench = bench;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        bench.slowEvents.push({ name: e.name, start: e.startTime, duration: e.duration, inputDelay: e.processingStart - e.startTime });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // no event timing in this browser
  }

  function shown(route: string): Element | null {
    const section = document.querySelector(`section[data-route="${route}"]`);
    return section && section.getClientRects().length > 0 ? section : null;
  }

  // nothing covers it: a tap there reaches it
  function reachable(el: Element | null): boolean {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  }

  // an icon is drawn once the font face of its glyph has arrived
  function glyphsDrawn(root: Element): boolean {
    for (const el of Array.from(root.querySelectorAll('i, .van-icon'))) {
      const content = getComputedStyle(el, '::before').content;
      if (!content || content === 'none' || content === 'normal' || content.length < 3) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!document.fonts.check(`16px ${family}`, content.slice(1, -1))) return false;
    }
    return true;
  }

  // Conditions are checked in the first frame after anything changed (the document, a font, the
  // end of a transition), not in every frame: an idle page stays idle, as it would unwatched.
  const watchers = new Set<(t: number) => boolean>();
  let scheduled = false;
  function changed(): void {
    if (scheduled || !watchers.size) return;
    scheduled = true;
    requestAnimationFrame((t) => {
      scheduled = false;
      for (const watcher of [...watchers]) if (watcher(t)) watchers.delete(watcher);
    });
  }
  new MutationObserver(changed).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.fonts.addEventListener('loadingdone', changed);
  for (const type of ['transitionend', 'transitioncancel', 'animationend', 'load']) document.addEventListener(type, changed, true);

  /** keeps the time of the first frame in which `ready` holds */
  function watch(name: string, ready: () => boolean): void {
    watchers.add((t) => {
      if (!ready()) return false;
      bench.marks[name] = t;
      return true;
    });
    changed();
  }

  // the login form takes input: shown, not covered (splash, loading mask), its icons drawn
  watch('loginForm', () => {
    const login = shown('pages/login/index');
    if (!login) return false;
    const input = login.querySelector<HTMLInputElement>('[data-test="phone"] input');
    return !!input && !input.disabled && reachable(input) && reachable(login.querySelector('[data-test="login"]')) && glyphsDrawn(login);
  });

  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('[data-test="login"]') && bench.marks.signInTap === undefined) bench.marks.signInTap = event.timeStamp;
    },
    true,
  );

  function watchScreen(name: string, route: string, selector: string, count: number, target: string): void {
    watch(name, () => {
      const section = shown(route);
      return !!section && section.querySelectorAll(selector).length >= count && reachable(section.querySelector(target));
    });
  }

  function watchHome(): void {
    let last = '';
    const until = performance.now() + 120_000;
    watchers.add((t) => {
      const home = shown('pages/index/index');
      let figures: Record<string, string> | null = null;
      if (home && glyphsDrawn(home)) {
        figures = {};
        for (const item of Array.from(home.querySelectorAll('li[data-key]'))) {
          figures[item.getAttribute('data-key') ?? ''] = (item.firstElementChild?.textContent ?? '').trim();
        }
      }
      const text = JSON.stringify(figures);
      if (text !== last) {
        bench.homeLog.push({ t, figures });
        last = text;
      }
      return t > until;
    });
    changed();
  }

  // the app's own navigation, as a tap on a link to the screen would run it
  async function open(route: string): Promise<string> {
    const app = (document.getElementById('app') as unknown as { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } })
      .__vue_app__;
    const uni = app?.config.globalProperties.mqUni as
      | { navigateTo(o: { url: string }): Promise<unknown>; switchTab(o: { url: string }): void }
      | undefined;
    if (!uni) return 'the app is not mounted';
    try {
      await uni.navigateTo({ url: `/${route}` });
      return 'ok';
    } catch (reason) {
      const message = String((reason as { errMsg?: string }).errMsg ?? reason);
      if (!/tabbar/i.test(message)) return message;
      uni.switchTab({ url: `/${route}` });
      return 'ok';
    }
  }
}
