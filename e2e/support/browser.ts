import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, inject, type TestContext } from 'vitest';
import { controlRequest } from './control';
import { PHONE_CONTEXT } from './phone';

export const ARTIFACTS = fileURLToPath(new URL('../artifacts', import.meta.url));

const baseUrl = inject('baseUrl');
const chromiumPath = inject('chromiumPath');

/** `describe` for journeys: skipped loudly when no browser is installed. */
export const journey: typeof describe = ((name: string, fn: () => void) => {
  if (!baseUrl || !chromiumPath) {
    console.warn(`\n⚠ browser journeys SKIPPED (${name}): no chromium found; install Debian's chromium or set CHROMIUM_PATH\n`);
    return describe.skip(name, fn);
  }
  return describe(name, fn);
}) as typeof describe;

export { CONTROL_HEADER, controlRequest } from './control';

export interface Session {
  baseUrl: string;
  browser(): Browser;
  /** a fresh phone-sized context and page */
  phone(): Promise<{ context: BrowserContext; page: Page }>;
  shot(page: Page, name: string): Promise<string>;
  sim<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T>;
}

/** Marks the console lines in which a page reports what its Content-Security-Policy blocked. */
const CSP_MARK = '[csp-violation]';

/**
 * Runs in every document and frame before its own scripts: each violation of the page's policy
 * (an inline script or style, an address it may not load or connect to) goes to the console.
 */
function reportPolicyViolations(mark: string): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`${mark} ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI} at ${e.sourceFile || '?'}:${e.lineNumber}`);
  });
}

export function browserSession(): Session {
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  // what the pages of the running journey reported; a journey fails on any
  const violations: string[] = [];

  beforeAll(async () => {
    if (!chromiumPath) return;
    mkdirSync(ARTIFACTS, { recursive: true });
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  afterEach(async (context: TestContext) => {
    // a failed journey leaves a screenshot of where it stopped
    if (context.task.result?.state === 'fail') {
      const page = pages.at(-1);
      if (page && !page.isClosed()) await shot(page, `FAILED-${context.task.name}`).catch(() => undefined);
    }
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
    pages.splice(0);
    const blocked = violations.splice(0);
    if (blocked.length) throw new Error(`the pages' Content-Security-Policy blocked:\n${blocked.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function shot(page: Page, name: string): Promise<string> {
    const file = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  return {
    baseUrl,
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    async phone() {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext(PHONE_CONTEXT);
      contexts.push(context);
      await context.addInitScript(reportPolicyViolations, CSP_MARK);
      context.on('console', (message) => {
        if (message.text().startsWith(CSP_MARK)) violations.push(message.text());
      });
      const page = await context.newPage();
      pages.push(page);
      return { context, page };
    },
    shot,
    async sim<T>(path: string, init: { method?: string; body?: unknown } = {}) {
      const response = await fetch(...controlRequest(baseUrl, path, init));
      const text = await response.text();
      try {
        return JSON.parse(text) as T;
      } catch {
        return text as T;
      }
    },
  };
}
