import type {
  AppProperties,
  DevicePlatform,
  LoadingOptions,
  LogLevel,
  ModalOptions,
  ModalResult,
  PickedFile,
  Platform,
  ToastOptions,
} from './types';

// Recorded stand-ins for the device layer: what the app asked of the phone is kept for the
// test to read back, and the answers (modal choices, picked files, failures) are scripted.

export type ModalAnswer = 'confirm' | 'cancel' | ModalResult;

export interface RecordedModal {
  options: ModalOptions;
  answer: ModalResult;
}

export interface RecordedLoading {
  /** the options of every showLoading, in order */
  shows: Array<LoadingOptions | undefined>;
  hides: number;
  /** showing now (a show not yet followed by a hide) */
  visible: boolean;
  /** the options of the loading that shows now, or of the last one */
  current: LoadingOptions | undefined;
}

export interface DeviceCall {
  op: keyof DevicePlatform;
  args: unknown[];
}

export interface ConsoleLine {
  level: LogLevel;
  at: string;
  values: unknown[];
  /** the values as one line of text, for `toContain` checks */
  text: string;
}

export type StorageFailure = false | 'read' | 'write' | 'all';

type DeviceScript = { [K in keyof DevicePlatform]?: DevicePlatform[K] };

export interface PlatformDoubles {
  /** the device layer to install */
  platform: Platform;
  toasts: ToastOptions[];
  toastHides: number;
  /** the unread count last told outside the screens */
  badge: number;
  loading: RecordedLoading;
  modals: RecordedModal[];
  /** answers for the next modals, in order; a modal with no queued answer is confirmed */
  answerModals(...answers: ModalAnswer[]): void;
  storage: Map<string, string>;
  /** what the window's session storage holds */
  sessionStorage: Map<string, string>;
  /** make storage throw (a full or blocked storage): on reads, writes, or both; `false` heals it */
  failStorage(mode: StorageFailure): void;
  deviceCalls: DeviceCall[];
  /** calls of one device operation, their arguments */
  callsOf(op: keyof DevicePlatform): unknown[][];
  /** replace the answer of a device operation; the call is still recorded */
  scriptDevice<K extends keyof DevicePlatform>(op: K, impl: DevicePlatform[K]): void;
  wechatCalls: Array<Parameters<Platform['wechat']['launchMiniProgram']>[0]>;
  /** replace the answer of the WeChat bridge (it resolves by default) */
  scriptWeChat(impl: Platform['wechat']['launchMiniProgram']): void;
  consoleLines: ConsoleLine[];
}

export interface DoublesOptions {
  platform?: 'ios' | 'android';
  storage?: Record<string, string>;
  sessionStorage?: Record<string, string>;
  appProperties?: AppProperties;
}

function lineText(values: unknown[]): string {
  return values
    .map((value) => {
      if (typeof value === 'string') return value;
      if (value instanceof Error) return `${value.name}: ${value.message}`;
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    })
    .join(' ');
}

function modalResult(answer: ModalAnswer): ModalResult {
  if (answer === 'confirm') return { confirm: true, cancel: false };
  if (answer === 'cancel') return { confirm: false, cancel: true };
  return answer;
}

export function createDoubles(options: DoublesOptions = {}): PlatformDoubles {
  const system = options.platform ?? 'android';
  const storage = new Map(Object.entries(options.storage ?? {}));
  const sessionStorage = new Map(Object.entries(options.sessionStorage ?? {}));
  let storageFailure: StorageFailure = false;
  const answers: ModalAnswer[] = [];
  const deviceCalls: DeviceCall[] = [];
  const script: DeviceScript = {};
  let picked = 0;

  const loading: RecordedLoading = { shows: [], hides: 0, visible: false, current: undefined };

  const pick = (type: string, ext: string): PickedFile => {
    picked += 1;
    const name = `picked-${picked}.${ext}`;
    const file = new Blob(['x'.repeat(1024)], { type });
    return { url: `blob:test/${name}`, name, size: file.size, type, file };
  };

  const defaults: DevicePlatform = {
    systemName: () => system,
    appProperties: async () => options.appProperties ?? { version: '2.1.8', versionCode: 201050 },
    // a native Android shell can install the update package; iOS goes to the store
    canInstallPackage: () => system === 'android',
    downloadFile: async (o) => {
      o.onProgress?.({ progress: 100, totalBytesWritten: 1024, totalBytesExpectedToWrite: 1024 });
      return { statusCode: 200, tempFilePath: `_downloads/${o.url.split('/').pop() || 'file'}` };
    },
    installPackage: async () => {},
    restartApp: () => {},
    openURL: () => {},
    // a phone shell has no tabs: addresses go through openURL
    reserveWindow: () => null,
    makePhoneCall: async () => {},
    chooseImage: async (o) => Array.from({ length: Math.max(1, o.count ?? 1) }, () => pick('image/jpeg', 'jpg')),
    chooseVideo: async () => pick('video/mp4', 'mp4'),
    previewImage: () => {},
    saveImageToPhotosAlbum: async () => {},
  };

  // Every operation records its call, then answers from the script or the default.
  const device = {} as DevicePlatform;
  for (const op of Object.keys(defaults) as Array<keyof DevicePlatform>) {
    (device as unknown as Record<string, (...args: unknown[]) => unknown>)[op] = (...args: unknown[]) => {
      deviceCalls.push({ op, args });
      const impl = (script[op] ?? defaults[op]) as (...a: unknown[]) => unknown;
      return impl(...args);
    };
  }

  const checkStorage = (kind: 'read' | 'write') => {
    if (storageFailure === 'all' || storageFailure === kind) {
      throw new DOMException(`storage ${kind} failed`, kind === 'write' ? 'QuotaExceededError' : 'SecurityError');
    }
  };

  const wechatCalls: PlatformDoubles['wechatCalls'] = [];
  let wechatImpl: Platform['wechat']['launchMiniProgram'] = async () => {};

  const doubles: PlatformDoubles = {
    platform: {
      ui: {
        showToast: (o) => {
          doubles.toasts.push(o);
        },
        setBadge: (count) => {
          doubles.badge = count;
        },
        hideToast: () => {
          doubles.toastHides += 1;
        },
        showLoading: (o) => {
          loading.shows.push(o);
          loading.visible = true;
          loading.current = o;
        },
        hideLoading: () => {
          loading.hides += 1;
          loading.visible = false;
        },
        showModal: (o) => {
          const answer = modalResult(answers.shift() ?? 'confirm');
          doubles.modals.push({ options: o, answer });
          return Promise.resolve(answer);
        },
      },
      storage: {
        getItem: (key) => {
          checkStorage('read');
          return storage.has(key) ? (storage.get(key) as string) : null;
        },
        setItem: (key, value) => {
          checkStorage('write');
          storage.set(key, String(value));
        },
        removeItem: (key) => {
          checkStorage('write');
          storage.delete(key);
        },
        clear: () => {
          checkStorage('write');
          storage.clear();
        },
      },
      sessionStorage: {
        getItem: (key) => {
          checkStorage('read');
          return sessionStorage.has(key) ? (sessionStorage.get(key) as string) : null;
        },
        setItem: (key, value) => {
          checkStorage('write');
          sessionStorage.set(key, String(value));
        },
        removeItem: (key) => {
          checkStorage('write');
          sessionStorage.delete(key);
        },
        clear: () => {
          checkStorage('write');
          sessionStorage.clear();
        },
      },
      device,
      wechat: {
        launchMiniProgram: (o) => {
          wechatCalls.push(o);
          return wechatImpl(o);
        },
      },
      console: {
        write: (level, at, values) => {
          doubles.consoleLines.push({ level, at, values, text: lineText(values) });
        },
      },
    },
    toasts: [],
    toastHides: 0,
    badge: 0,
    loading,
    modals: [],
    answerModals: (...next) => {
      answers.push(...next);
    },
    storage,
    sessionStorage,
    failStorage: (mode) => {
      storageFailure = mode;
    },
    deviceCalls,
    callsOf: (op) => deviceCalls.filter((call) => call.op === op).map((call) => call.args),
    scriptDevice: (op, impl) => {
      script[op] = impl;
    },
    wechatCalls,
    scriptWeChat: (impl) => {
      wechatImpl = impl;
    },
    consoleLines: [],
  };
  return doubles;
}
