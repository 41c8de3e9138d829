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
  // Vitest runs with NODE_ENV=test, and a build inherits it: Vue and Vant would then be built in
  // their test and development forms (Vant's field ids, for one, all come out the same). The
  // journeys drive the production build, as `npm start` serves it.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let built: boolean;
  try {
    built = ensureBuilt();
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  if (!built) throw new Error('the app did not build');
  server = await startMarketplace({ port: 0, distDir: DIST, quiet: true });
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
