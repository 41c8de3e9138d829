import type { App } from 'vue';
import { sessionSeam } from '@/util/request/session';
import { mq_orderExpress, mq_orderSafe, mq_pick, mq_ticketType } from './labels';
import { theme, type Theme } from './theme';

// What every screen and widget carries in its template: the theme colours, the signed-in
// seller and the code-to-label helpers. They sit on the app's global properties rather than in
// a per-component mixin: every component (Vant's own included) would otherwise copy them into
// its data, and the build could not leave out Vue's Options API.
export function installScreenMixin(app: App): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>;
  Object.assign(globals, theme, { mq_orderSafe, mq_pick, mq_orderExpress, mq_ticketType });
  // The session store plugs into the seam before the first screen mounts; its record is
  // reactive, so templates that read it follow sign-in and sign-out.
  Object.defineProperty(globals, 'userInfo', {
    get: () => sessionSeam().userInfo(),
    enumerable: true,
    configurable: true,
  });
}

type ThemeProperties = { readonly [K in keyof Theme]: Theme[K] };

declare module 'vue' {
  interface ComponentCustomProperties extends ThemeProperties {
    readonly userInfo: Record<string, unknown>;
    mq_orderSafe: typeof mq_orderSafe;
    mq_pick: typeof mq_pick;
    mq_orderExpress: typeof mq_orderExpress;
    mq_ticketType: typeof mq_ticketType;
  }
}
