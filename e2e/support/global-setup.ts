// Builds the app and serves it with the local marketplace for the journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startMarketplace, type RunningMarketplace } from '../../marketplace/server';
import { RELAXED_SMS_LIMITS } from '../../marketplace/core/sms';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

let server: RunningMarketplace | null = null;
let outDir: string | null = null;

// The journeys get a build of their own, made from the sources as they are now, in a folder
// that nothing else writes: a `vite build` or `npm start` elsewhere empties dist/ while it
// builds, and a journey would then meet "页面不存在". Vitest runs with NODE_ENV=test, which a
// build would inherit (Vue and Vant in their development and test forms, Vant's field ids all
// alike): the journeys drive the production build that `npm start` serves.
function buildApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'mq-e2e-app-'));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    // the folder is private, so a build running elsewhere in the project at the same time is no conflict
    [vite, 'build', '--outDir', dir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('the app did not build');
  }
  return dir;
}

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  project.provide('chromiumPath', chromium ?? '');
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1') throw new Error('REQUIRE_BROWSER=1 but no chromium was found (PATH or CHROMIUM_PATH)');
    project.provide('baseUrl', '');
    return;
  }
  outDir = buildApp();
  // every journey signs a demo seller in, several a file: SMS codes as often as the journeys ask
  server = await startMarketplace({ port: 0, distDir: outDir, quiet: true, smsLimits: RELAXED_SMS_LIMITS });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  outDir = null;
}
