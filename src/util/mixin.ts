import type { App } from 'vue';
import { sessionSeam } from '@/app/session-seam';
import { mq_orderExpress, mq_orderSafe, mq_pick, mq_ticketType } from './labels';
import { theme, type Theme } from './theme';

// What every screen and widget carries in its template: the theme colours, the signed-in
// seller and the code-to-label helpers.
export const screenMixin = {
  data(): Theme {
    return { ...theme };
  },
  computed: {
    // The session store plugs into the seam before the first screen mounts; its record is
    // reactive, so templates follow sign-in and sign-out.
    userInfo(): Record<string, unknown> {
      return sessionSeam().userInfo();
    },
  },
  methods: {
    mq_orderSafe,
    mq_pick,
    mq_orderExpress,
    mq_ticketType,
  },
};

export function installScreenMixin(app: App): void {
  app.mixin(screenMixin);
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
