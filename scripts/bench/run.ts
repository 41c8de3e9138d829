// `npm run bench`: builds the app, serves the build gzipped with the local marketplace and
// drives Chromium as a median phone on a slow network (see conditions.ts), then prints one
// table of medians: the first screen, the sign-in, every other screen's first visit, and the
// server's own figures. Figures only: it fails when it cannot measure, never because of a
// figure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { controlRequest } from '../../e2e/support/control';
import { startMarketplace } from '../../marketplace/server';
import type { ServerFigures } from '../../marketplace/bench';
import { describeConditions } from './conditions';
import {
  ENTRY_ROUTE,
  firstScreen,
  HOME_ROUTE,
  largeQuotation,
  LOGIN_ROUTE,
  longTabList,
  pageRoutes,
  screenVisits,
  signIn,
  storedSession,
  type FirstScreenFigures,
  type QuotationFigures,
  type LongListFigures,
  type ScreenFigures,
  type SignInFigures,
  visitQueries,
} from './journeys';
import { photoUpload, type PhotoFigures } from './photo';
import { renderTable } from './table';

/**
 * Two levels up from this script's directory. The child processes get it as their working
 * directory, so the command does not depend on where it was started.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The word after the option in the command line: `--runs 5` gives "5". An absent option, or one
 * that ends the line, gives undefined.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * At least three runs, so that a median can leave out one odd run. `--runs 5` gives 5, `--runs 1`
 * gives 3, and a missing or non-numeric value falls back to 3.
 */
const RUNS = Math.max(3, Number(argument('--runs') ?? 3) || 3);

/**
 * Builds into a new temporary directory and returns its path. The caller owns the directory and
 * must delete it; after a failed build it is removed here.
 */
function buildApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mq-bench-app-'));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  console.log('building the app…');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    // a caller's NODE_ENV (vitest's "test") would give Vue's and Vant's development builds
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // The status is null when a signal ended the build, so that counts as a failure too.
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('the app did not build');
  }
  return dir;
}

// each run in a process of its own, so that the start time includes loading the server's code
function serverRun(): ServerFigures {
  // tsx is resolved from this module and run by the current Node binary, so it need not be on the
  // PATH.
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const result = spawnSync(process.execPath, [tsx, join(ROOT, 'marketplace', 'bench.ts'), '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the server benchmark failed: ${result.stderr || result.stdout}`);
  // The figures are the last line of the output; anything printed before it is ignored.
  const line = result.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as ServerFigures;
}

/**
 * Called before every run, so that each one starts from the same marketplace state and not from
 * what the last run left.
 */
async function resetMarket(baseUrl: string): Promise<void> {
  const reply = await fetch(...controlRequest(baseUrl, '/__sim/reset', { method: 'POST' }));
  if (!reply.ok) throw new Error('the local marketplace did not reset');
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium found (PATH or CHROMIUM_PATH); install Debian\'s chromium');

  const servers: ServerFigures[] = [];
  // The server's figures are taken before the build, the marketplace and the browser start, so
  // none of these competes with them for the processor.
  for (let i = 0; i < RUNS; i++) servers.push(serverRun());

  const dist = buildApp();
  // Port 0 lets the system pick a free port; server.url carries the one it chose.
  const server = await startMarketplace({ port: 0, distDir: dist, quiet: true });
  let browser: Browser | null = null;
  const first: FirstScreenFigures[] = [];
  const signIns: SignInFigures[] = [];
  const screens: ScreenFigures[][] = [];
  const quotations: QuotationFigures[] = [];
  const longLists: LongListFigures[] = [];
  const photos: PhotoFigures[] = [];
  // These three are covered by the first screen and sign-in rows, so they are left out of the
  // later visits.
  const firstScreens = new Set([ENTRY_ROUTE, LOGIN_ROUTE, HOME_ROUTE]);
  const routes = pageRoutes(join(ROOT, 'src', 'app', 'pages.ts')).filter((r) => !firstScreens.has(r));
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1} of ${RUNS}…`);
      await resetMarket(server.url);
      // The order matters: the sign-in continues on the page the first screen opened, and only
      // after it is there a stored session for the later journeys to start from.
      const run = await firstScreen(browser, server.url);
      try {
        first.push(run.first);
        signIns.push(await signIn(run, server.url));
        const storage = await storedSession(run.page);
        quotations.push(await largeQuotation(run, server.url));
        screens.push(await screenVisits(browser, server.url, storage, routes, await visitQueries(server.url)));
        longLists.push(await longTabList(browser, server.url, storage));
        // The marketplace runs in this process, so the journey can look straight into its bucket
        // for the uploaded objects.
        photos.push(await photoUpload(browser, server.url, storage, () => server.app.market.state.bucket.objects));
      } finally {
        await run.context.close();
      }
    }
    console.log('');
    console.log(
      renderTable({
        runs: RUNS,
        browser: `Chromium ${browser.version()}`,
        conditions: describeConditions(),
        first,
        signIns,
        screens,
        quotations,
        servers,
        longLists,
        photos,
      }),
    );
  } finally {
    // Runs after a failure as well, when the browser may still be null. The server stops before
    // the build it serves is deleted.
    await browser?.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // A non-zero exit code tells the calling shell or CI that nothing could be measured.
  process.exit(1);
});
