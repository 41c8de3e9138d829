// Builds the app when needed and serves it with the local marketplace for the journeys.
import type { TestProject } from 'vitest/node';
import { ensureBuilt, DIST } from '../../marketplace/build';
import { startMarketplace, type RunningMarketplace } from '../../marketplace/server';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

let server: RunningMarketplace | null = null;

export async function setup(project: TestProject): Promise<void> {
  const chromium = findChromium();
  project.provide('chromiumPath', chromium ?? '');
  if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1') throw new Error('REQUIRE_BROWSER=1 but no chromium was found (PATH or CHROMIUM_PATH)');
    project.provide('baseUrl', '');
    return;
  }
  if (!ensureBuilt()) throw new Error('the app did not build');
  server = await startMarketplace({ port: 0, distDir: DIST, quiet: true });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
