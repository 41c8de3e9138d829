import type { App } from 'vue';
import * as mqDate from '@/util/date';
import * as mqFilter from '@/util/filters';
import * as mqObj from '@/util/obj';
import { mqUni } from './mqUni';

// The helper bundle. Every screen and widget reaches `mqUni`, `mqFilter` and `mqObj` from its
// template and `this`; `mqDate` is imported where it is used, or reached through the bundle.
export const helpers = { mqUni, mqFilter, mqObj, mqDate };

export function installHelpers(app: App): void {
  app.config.globalProperties.mqUni = mqUni;
  app.config.globalProperties.mqFilter = mqFilter;
  app.config.globalProperties.mqObj = mqObj;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    mqUni: typeof mqUni;
    mqFilter: typeof mqFilter;
    mqObj: typeof mqObj;
  }
}
