import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import logLocation from './scripts/vite-log-location';
import vantIconFont from './scripts/vite-vant-icon-font';
import precompress from './scripts/vite-precompress';
import firstScreen from './scripts/vite-first-screen';
import appShell from './scripts/vite-app-shell';
import uploaderPreview from './scripts/vite-uploader-preview';
import emptyChunks from './scripts/vite-empty-chunks';

// Settings are read at build time from MQ_* environment variables (see README).
export default defineConfig({
  envPrefix: 'MQ_',
  // every component is written with setup(): the Options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [
    // log lines carry the module path and line that wrote them
    logLocation(),
    vue(),
    // the uploader's full-size preview comes at the first tap on a picture
    uploaderPreview(),
    vantIconFont(),
    // Vant components used in templates are imported one by one, with their own CSS.
    Components({ resolvers: [VantResolver()], dts: false }),
    // the first screen's stylesheet and icon glyphs ride in the document
    firstScreen(),
    // the app-shell worker, with the list of the files above
    appShell(),
    // chunks left with no code of their own are not fetched at all
    emptyChunks(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // phones' browsers from 2020 on run ES2020 as it is (optional chaining, ??): smaller bundles
  build: { target: 'es2020', cssCodeSplit: true, chunkSizeWarningLimit: 400 },
  server: { host: '127.0.0.1', port: 5173 },
});
