import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '@/static/fonts/iconfont.css';
import '@/util/theme.css';
import '@/app/global.css';
import { installPlatform } from '@/platform';
import { connectHistory, connectLeaveWarning, webPlatform } from '@/platform/web';
import { createPageStack, installPageStack } from '@/platform/pageStack';
import { initSettings } from '@/setting';
import { installScreenMixin } from '@/util/mixin';
import { connectSessionStore, useSessionStore } from '@/store/session';
import Shell from '@/app/Shell.vue';
import { ENTRY_ROUTE, pageTable } from '@/app/pages';
import { installHelpers } from '@/app/install';
import { installLifecycle } from '@/app/lifecycle';
import { connectPreload } from '@/app/preload';
import { rememberPlace } from '@/app/returnPlace';
import { connectAppShell } from '@/app/appShell';

installPlatform(webPlatform);
initSettings();

const stack = createPageStack(pageTable);
installPageStack(stack);
connectPreload(stack);

// The start-up splash stays until the entry screen has rendered.
const stopWatching = stack.subscribe((event) => {
  if (event.type !== 'lifecycle' || event.hook !== 'ready') return;
  stopWatching();
  const splash = document.getElementById('mq-splash');
  if (!splash) return;
  splash.classList.add('mq-splash--done');
  setTimeout(() => splash.remove(), 250);
});

const pinia = createPinia();
const app = createApp(Shell);
app.use(pinia);
// the store lays the stored session over the empty seller before any screen or hook runs
connectSessionStore(useSessionStore(pinia));
installHelpers(app);
installScreenMixin(app);
app.mount('#app');

installLifecycle();

// A reload is a cold start at the entry screen; once the session check has landed (or found
// no session, for the sign-up chain), the screen of the address opens again.
rememberPlace(location.pathname + location.search);
void stack.reLaunch({ url: `/${ENTRY_ROUTE}` });
connectHistory(stack);
connectLeaveWarning(stack);
if (import.meta.env.PROD) connectAppShell();
