// A fault matrix over the app's screens: each screen family opened in a browser context of its
// own, with faults on its calls that only that context meets (a lane of the local
// marketplace's fault injection), and what a seller would suffer counted: page errors, blank
// screens, loading overlays left over, typed input lost, secrets leaked, scripts run from a
// service's text, Content-Security-Policy violations.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import type { Session } from './browser';
import { HOSTILE_FLAG } from '../../marketplace/core/hostile';
import { LANE_HEADER } from '../../marketplace/core/faults';
import { consoleOf, type FaultPlan } from './flows';
import { PHONE_CONTEXT } from './phone';

export type Plan = Omit<FaultPlan, 'path'>;

export interface FaultKind {
  name: string;
  plan: Plan;
  /** what the seller must see: the service's message, or the login screen */
  expect?: 'message' | 'login';
  /** the hostile-text checks (script flag, layout) */
  hostile?: boolean;
}

export interface Figures {
  cells: number;
  pageErrors: number;
  blankScreens: number;
  stuckOverlays: number;
  inputsLost: number;
  messagesMissing: number;
  notBackAtLogin: number;
  duplicateSideEffects: number;
  secretsFound: number;
  scriptsRun: number;
  layoutsBroken: number;
  cspViolations: number;
}

export const emptyFigures = (): Figures => ({
  cells: 0,
  pageErrors: 0,
  blankScreens: 0,
  stuckOverlays: 0,
  inputsLost: 0,
  messagesMissing: 0,
  notBackAtLogin: 0,
  duplicateSideEffects: 0,
  secretsFound: 0,
  scriptsRun: 0,
  layoutsBroken: 0,
  cspViolations: 0,
});

/** What one cell found, in words, beside the figures it adds to. */
export interface Finding {
  cell: string;
  figure: keyof Figures;
  detail: string;
}

/** What a signed-in phone keeps in its storage, to start further phones with. */
export type StoredPhone = Array<{ name: string; value: string }>;

export async function storedPhone(page: Page): Promise<StoredPhone> {
  return page.evaluate(() => Object.keys(localStorage).map((name) => ({ name, value: localStorage.getItem(name) ?? '' })));
}

/** Watches a page from its first script: CSP violations and the toasts it shows. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    // in every frame: the page's console carries the reports of its frames too
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI} at ${e.sourceFile || '?'}:${e.lineNumber}`;
      seen.push(report);
      console.error(`[csp-violation] ${report}`);
    });
    // the policy and signature of each bucket form upload, as the page puts them in the form (the
    // browser does not hand out a request body that holds a file)
    const signed: Array<[string, string]> = [];
    (window as unknown as { __signedForms: Array<[string, string]> }).__signedForms = signed;
    type Append = (this: FormData, name: string, value: string | Blob, filename?: string) => void;
    const append = FormData.prototype.append as Append;
    FormData.prototype.append = function (this: FormData, ...args: Parameters<Append>) {
      const [name, value] = args;
      if ((name === 'policy' || name === 'signature') && typeof value === 'string') signed.push([name, value]);
      append.apply(this, args);
    } as Append;
    const toasts: string[] = [];
    (window as unknown as { __toastTexts: string[] }).__toastTexts = toasts;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = el.textContent?.trim() ?? '';
        if (text && getComputedStyle(el).display !== 'none' && !toasts.includes(text)) toasts.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const isService = (r: Request) => {
  const path = new URL(r.url()).pathname;
  return path.startsWith('/svc/') || path.startsWith('/oss/');
};

/** One phone of the matrix: its own context, lane and record of what happened in it. */
export class Phone {
  readonly errors: string[] = [];
  readonly addresses: string[] = [];
  readonly secrets = new Set<string>();
  readonly violations: string[] = [];
  private readonly inflight = new Set<Request>();
  private asked = 0;
  /** every request to a service or the bucket, faulted or not */
  sent = 0;
  /** form uploads to the bucket whose policy and signature the scan looks for */
  signedUploads = 0;
  private watched: string[] = [];
  private console!: { lines(): Promise<string[]> };
  /** the windows the page opened (a cashier page), each with its console */
  private readonly windowConsoles: Array<{ lines(): Promise<string[]> }> = [];

  private constructor(
    readonly s: Session,
    readonly lane: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(s: Session, browser: Browser, lane: string, stored: StoredPhone | null): Promise<Phone> {
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      extraHTTPHeaders: { [LANE_HEADER]: lane },
      storageState: stored ? { cookies: [], origins: [{ origin: s.baseUrl, localStorage: stored }] } : undefined,
    });
    const page = await context.newPage();
    const phone = new Phone(s, lane, context, page);
    await phone.watch();
    return phone;
  }

  private async watch(): Promise<void> {
    const { page } = this;
    await instrument(page);
    this.console = consoleOf(page);
    page.on('pageerror', (e) => this.errors.push(e.message));
    page.on('console', (message) => {
      if (message.text().startsWith('[csp-violation]')) this.violations.push(message.text());
    });
    page.on('framenavigated', (frame) => this.addresses.push(frame.url()));
    // an opened window starts blank and is sent on to its address afterwards: every address it shows counts
    page.on('popup', (popup) => {
      this.addresses.push(popup.url());
      popup.on('framenavigated', (frame) => this.addresses.push(frame.url()));
      this.windowConsoles.push(consoleOf(popup));
    });
    page.on('request', (r) => {
      if (!isService(r)) return;
      this.sent++;
      this.inflight.add(r);
      if (new URL(r.url()).pathname.startsWith('/oss/')) this.uploadSecrets(r);
      if (this.watched.some((path) => new URL(r.url()).pathname.endsWith(path))) this.asked++;
    });
    const done = (r: Request) => this.inflight.delete(r);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    // the upload credentials and the payment SMS code are secrets wherever the app gets them
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      try {
        if (path.endsWith('/oss_tokens')) {
          const body = (await response.json()) as { data?: { access_key_secret?: string; sts_token?: string } };
          for (const value of [body.data?.access_key_secret, body.data?.sts_token]) if (value) this.secrets.add(value);
        } else if (path.endsWith('/weapp/baseData!getPhoneCode.do')) {
          const body = (await response.json()) as { object?: { code?: unknown }; result?: { code?: unknown } };
          const code = (body.object ?? body.result)?.code;
          if (code !== undefined && code !== null && String(code) !== '') this.secrets.add(String(code));
        }
      } catch {
        // a reply the fault cut off
      }
    });
  }

  /** A form upload to the bucket carries the STS token in its header. */
  private uploadSecrets(request: Request): void {
    const token = request.headers()['x-oss-security-token'];
    if (token) this.secrets.add(token);
  }

  /** The signed policies and signatures of the page's bucket uploads join the secrets. */
  async collectSignedForms(): Promise<void> {
    if (this.page.isClosed()) return;
    const signed = await this.page.evaluate(() => (window as unknown as { __signedForms?: Array<[string, string]> }).__signedForms ?? []);
    for (const [, value] of signed) this.secrets.add(value);
    this.signedUploads = signed.filter(([name]) => name === 'signature').length;
  }

  /** Faults for this phone's lane only, on each of these paths. */
  async fault(paths: readonly string[], plan: Plan): Promise<void> {
    this.watched = [...paths];
    this.asked = 0;
    for (const path of paths) {
      const reply = await this.s.sim<{ ok?: boolean }>('/__sim/faults', { body: { ...plan, path, lane: this.lane } });
      if (reply.ok !== true) throw new Error(`the fault was refused: ${JSON.stringify(reply)}`);
    }
  }

  async clearFaults(): Promise<void> {
    await this.s.sim('/__sim/faults', { method: 'DELETE', body: { lane: this.lane } });
  }

  /** Waits until a faulted path was asked and no service call is in flight; then 1 s more, as the seller would wait. */
  async quiet(limitMs: number): Promise<{ asked: number; overlay: boolean }> {
    const until = Date.now() + limitMs;
    let overlay = false;
    for (let round = 0; round < 4; round++) {
      while (Date.now() < until && (this.asked === 0 || this.inflight.size > 0)) await this.page.waitForTimeout(100);
      await this.page.waitForTimeout(1000);
      overlay = await this.overlayShown();
      // a later call of the same screen legitimately shows the overlay again: wait for it too
      if (!overlay || this.inflight.size === 0 || Date.now() >= until) break;
    }
    return { asked: this.asked, overlay };
  }

  overlayShown(): Promise<boolean> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('.van-toast--loading')].some((el) => el.isConnected && getComputedStyle(el).display !== 'none'),
    );
  }

  /** No screen, or a screen with nothing on it. */
  blank(): Promise<boolean> {
    return this.page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('section[data-route]')].filter((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return style.display !== 'none' && style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
      });
      const top = shown.at(-1);
      if (!top) return true;
      return top.innerText.trim() === '' && !top.querySelector('img, svg, canvas, input, textarea');
    });
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __toastTexts?: string[] }).__toastTexts ?? []);
  }

  /** what the policy blocked in the page and its frames */
  async cspViolations(): Promise<string[]> {
    await this.page.waitForTimeout(50);
    return [...this.violations];
  }

  scriptsRun(): Promise<number> {
    return this.page.evaluate((flag) => Number((window as unknown as Record<string, unknown>)[flag] ?? 0), HOSTILE_FLAG);
  }

  /**
   * A visible element that reaches past the phone's edges, or past the box of the nearest
   * ancestor that clips it (its text cut off unseen); the page scrolling sideways. Sideways
   * scrollers and text that ends in an ellipsis are meant so.
   */
  offScreen(): Promise<string | null> {
    return this.page.evaluate(() => {
      const width = window.innerWidth;
      if (document.documentElement.scrollWidth > width + 1) return `the page is ${document.documentElement.scrollWidth} px wide`;
      const describe = (el: Element, box: DOMRect, what: string) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}" spans ${Math.round(box.left)}..${Math.round(box.right)} px, ${what}`;
      const shown = (el: Element) => {
        for (let up: Element | null = el; up; up = up.parentElement) if (getComputedStyle(up).display === 'none') return false;
        return true;
      };
      const roots = [...document.querySelectorAll('section[data-route], .van-toast, .van-popup, .van-dialog')].filter(shown);
      for (const root of roots) {
        for (const el of root.querySelectorAll('*')) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
          let clip: Element | null = null;
          for (let up = el.parentElement; up; up = up.parentElement) {
            const style = getComputedStyle(up);
            if (style.overflowX !== 'visible') {
              clip = up;
              break;
            }
          }
          const style = clip ? getComputedStyle(clip) : null;
          if (style && (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.textOverflow === 'ellipsis')) continue;
          if (clip && clip !== document.body && clip !== document.documentElement) {
            const edge = clip.getBoundingClientRect();
            if (edge.width > 0 && (box.right > edge.right + 1 || box.left < edge.left - 1)) return describe(el, box, `cut off by ${clip.className} (${Math.round(edge.left)}..${Math.round(edge.right)})`);
          } else if (box.right > width + 1 || box.left < -1) {
            return describe(el, box, 'off the screen');
          }
        }
      }
      return null;
    });
  }

  /** Whatever the app keeps, but its session key: storage, cookies. */
  otherStorage(): Promise<string[]> {
    return this.page.evaluate(() => {
      const out: string[] = [];
      for (const store of [localStorage, sessionStorage]) {
        for (let i = 0; i < store.length; i++) {
          const name = store.key(i)!;
          if (store === localStorage && name === 'CAR_J_TOKEN') continue;
          out.push(`${name}=${store.getItem(name) ?? ''}`);
        }
      }
      out.push(document.cookie);
      return out;
    });
  }

  async consoleLines(): Promise<string[]> {
    const windows = await Promise.all(this.windowConsoles.map((c) => c.lines()));
    return [...(await this.console.lines()), ...windows.flat()];
  }

  async close(): Promise<void> {
    await this.clearFaults().catch(() => undefined);
    await this.context.close().catch(() => undefined);
  }
}

/** Whether `text` holds `secret`: a code of digits only as a number of its own, not inside a longer one. */
function holds(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + 1)) {
    if (!/\d/.test(text[at - 1] ?? '') && !/\d/.test(text[at + secret.length] ?? '')) return true;
  }
  return false;
}

/** Where one of the secrets shows up: a console line, an address, storage outside the session key. */
export async function leaks(phone: Phone, secrets: readonly string[]): Promise<string[]> {
  await phone.collectSignedForms();
  const all = [...secrets, ...phone.secrets].filter((v) => v.length >= 4);
  const places: Array<[string, string[]]> = [
    ['console', await phone.consoleLines()],
    ['address', phone.addresses.concat(phone.page.isClosed() ? [] : [phone.page.url()])],
    ['storage', phone.page.isClosed() ? [] : await phone.otherStorage()],
  ];
  const found: string[] = [];
  for (const [where, texts] of places) {
    for (const secret of all) {
      const hit = texts.find((t) => holds(t, secret));
      // the report shows where, never the secret itself
      if (hit) found.push(`${where}: ${hit.split(secret).join('<secret>').slice(0, 160)}`);
    }
  }
  return found;
}

/** Runs the jobs with at most `width` at once, in the order given. */
export async function pool<T>(jobs: ReadonlyArray<() => Promise<T>>, width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));
  return results;
}

/** One at a time: for cells that share what cannot be shared (a phone's SMS code). */
export function serial(): <T>(job: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(job: () => Promise<T>) => {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}
