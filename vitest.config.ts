/*
 * Splits the test run into four projects, told apart by folder, each with its own environment and
 * setup. Component tests get a simulated DOM from happy-dom, while the other three run in plain
 * Node. Plugins and the path alias are given project by project, so a project that lists none runs
 * without them.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import logLocation from './scripts/vite-log-location';

/**
 * Shared by the app and integration projects; marketplace and e2e do not set it, so an "@/..."
 * import fails to resolve there.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * A test file outside the four include patterns is not run. Timeouts are in milliseconds: e2e
 * allows 60 seconds a test and 180 a hook.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [logLocation(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup-dom.ts'],
          // screens are tested without a network: framed pages and files are not fetched
          environmentOptions: {
            happyDOM: {
              settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true },
            },
          },
          // Vant's per-component imports bring their CSS; let Vite handle it instead of Node.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'marketplace',
          include: ['marketplace/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        plugins: [logLocation(), vue()],
        resolve: { alias },
        test: {
          name: 'integration',
          include: ['integration/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
});
