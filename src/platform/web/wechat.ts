import type { WeChatPlatform } from '../types';

// A page in a browser cannot open a WeChat mini program: only the native app's WeChat SDK can.
// The call fails with a reason the calling screen can log.
export function createWebWeChat(): WeChatPlatform {
  return {
    launchMiniProgram: () => Promise.reject(new Error('launchMiniProgram:fail not available in a browser')),
  };
}
