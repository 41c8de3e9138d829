import type { Platform } from '../types';
import { createWebConsole } from './console';
import { createWebDevice } from './device';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { createWebWeChat } from './wechat';

export { connectHistory } from './history';
export { connectLeaveWarning } from './leave';

/** the device layer of the app in a phone's (or a desktop's) browser */
export const webPlatform: Platform = {
  ui: createWebUi(),
  storage: createWebStorage(),
  sessionStorage: createWebStorage(() => window.sessionStorage),
  device: createWebDevice(),
  wechat: createWebWeChat(),
  console: createWebConsole(),
};
