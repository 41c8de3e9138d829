// The device layer: everything a screen or the core needs from the phone (or the browser)
// goes through these interfaces, so that a native adapter or a test double can stand in.

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'error' | 'loading' | 'none';
  /** milliseconds; the platform default is 1500 */
  duration?: number;
  /** block touches while the toast shows */
  mask?: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiPlatform {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** unread reminders, told outside the app's screens (the window's title, the app's icon); 0 clears */
  setBadge(count: number): void;
}

/** Synchronous key/value storage private to the app. */
export interface StoragePlatform {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface AppProperties {
  version: string;
  versionCode: number;
}

export interface DownloadOptions {
  url: string;
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/** A file picked from the album or the camera. `url` is a local address the upload can read. */
export interface PickedFile {
  url: string;
  name: string;
  size: number;
  type: string;
  /** the picked file itself where the platform has one (the web) */
  file?: File | Blob;
  thumb?: string;
}

export interface ChooseImageOptions {
  count?: number;
  sizeType?: Array<'original' | 'compressed'>;
  sourceType?: Array<'album' | 'camera'>;
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>;
}

/**
 * A browser tab opened during a tap for an address that only a request's answer will give:
 * browsers open new tabs only in answer to a tap, not after a wait.
 */
export interface ReservedWindow {
  /** shows the address in the tab; refused (the tab closes) for an address that is not to be opened */
  open(url: string): void;
  /** closes the tab: no address came */
  cancel(): void;
}

export interface DevicePlatform {
  /** the system's name: "ios" on iPhones and iPads, otherwise the system's own name */
  systemName(): string;
  appProperties(): Promise<AppProperties>;
  /** true where an Android package can be installed (a native shell); false in a browser */
  canInstallPackage(): boolean;
  downloadFile(options: DownloadOptions): Promise<DownloadResult>;
  installPackage(path: string, options: { force: boolean }): Promise<void>;
  restartApp(): void;
  /** open an address through the system (app store, outside page) */
  openURL(url: string): void;
  /** a tab for an address to come, where the system opens addresses in tabs (a browser); null elsewhere */
  reserveWindow(): ReservedWindow | null;
  makePhoneCall(phoneNumber: string): Promise<void>;
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>;
  chooseVideo(options: ChooseVideoOptions): Promise<PickedFile>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>;
}

/** 0: the released mini program; 1: its development build; 2: its trial build */
export type MiniProgramType = 0 | 1 | 2;

export interface WeChatPlatform {
  launchMiniProgram(options: {
    appId: string;
    path?: string;
    miniProgramType?: MiniProgramType;
    extraData?: Record<string, unknown>;
  }): Promise<void>;
}

export type LogLevel = 'log' | 'warn' | 'error';

export interface ConsolePlatform {
  write(level: LogLevel, at: string, values: unknown[]): void;
}

export interface Platform {
  ui: UiPlatform;
  storage: StoragePlatform;
  /** storage that lasts while the app's window (tab) is open, a reload included; gone when it closes */
  sessionStorage: StoragePlatform;
  device: DevicePlatform;
  wechat: WeChatPlatform;
  console: ConsolePlatform;
}

/** What every navigation settles with, in the phone framework's form ("navigateTo:ok"). */
export interface NavigationResult {
  errMsg: string;
}

interface NavigationCallbacks {
  success?: (result: NavigationResult) => void;
  fail?: (error: NavigationResult) => void;
  complete?: (result: NavigationResult) => void;
}

/** `url` is an absolute route with its query text: `/pages/offer/index?id=12`. */
export interface NavigateOptions extends NavigationCallbacks {
  url: string;
}

export interface NavigateBackOptions extends NavigationCallbacks {
  /** how many screens to close; 1 when left out */
  delta?: number;
}
