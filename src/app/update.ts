import { api } from '@/api';
import type { VersionRecord } from '@/api';
import { platform } from '@/platform';
import { isIos, settings } from '@/setting';
import { error, log } from '@/util/log';

// The app's own update: ask the service whether a newer client exists, offer it in a dialog,
// and then send the seller to the app store (iOS) or download and install the new package
// (Android) under the updating overlay.

export const UPDATING = '更新中,请稍等';

/** What the update keeps between checks; the session store holds it. */
export interface UpdateState {
  /** the installed client's version name, once known */
  readonly currentVersion: string;
  /** an update package is being downloaded or installed */
  downloadingNewVersion: boolean;
  setCurrentVersion(version?: string): void;
}

/**
 * The version check of every return to the foreground: on Android once per start of the
 * process, on iOS every time; while a download runs it only shows the updating overlay again.
 */
export async function checkForUpdate(state: UpdateState): Promise<void> {
  const { ui, device } = platform();
  if (state.downloadingNewVersion) {
    ui.showLoading({ title: UPDATING, mask: true });
    return;
  }
  const ios = isIos(settings().platform);
  if (!ios && state.currentVersion) return;
  let version: VersionRecord;
  try {
    const properties = await device.appProperties();
    state.setCurrentVersion(properties.version);
    log('app properties', properties);
    version = await api.checkNewVersion({ app_type: 'seller', app_version: properties.version });
  } catch (reason) {
    error('version check failed', reason);
    return;
  }
  if (!version || !version.need_update) return;
  let answer;
  try {
    answer = await ui.showModal({
      title: '发现新版本',
      content: version.update_message || '发现新版本，请立即升级',
      showCancel: false,
    });
  } catch (reason) {
    state.downloadingNewVersion = false;
    error('update dialog failed', reason);
    return;
  }
  if (!answer.confirm) return;
  try {
    if (ios) {
      device.openURL(settings().iosStoreUrl);
      return;
    }
    await installUpdate(state, version.update_url ?? '');
  } catch (reason) {
    state.downloadingNewVersion = false;
    error('update failed', reason);
  }
}

/** Android: download the package under the overlay, install it by force and restart. */
async function installUpdate(state: UpdateState, url: string): Promise<void> {
  const { ui, device } = platform();
  ui.showLoading({ title: UPDATING, mask: true });
  state.downloadingNewVersion = true;
  let download;
  try {
    download = await device.downloadFile({ url, onProgress: (progress) => log('download progress', progress.progress) });
  } catch (reason) {
    ui.hideLoading();
    log('下载异常', reason);
    state.downloadingNewVersion = false;
    return;
  }
  ui.hideLoading();
  if (download.statusCode !== 200) {
    state.downloadingNewVersion = false;
    await ui.showModal({ title: '提示', content: '下载失败,请到应用宝中手动下载安装', showCancel: false });
    device.openURL(settings().androidMarketUrl);
    return;
  }
  try {
    await device.installPackage(download.tempFilePath, { force: true });
  } catch (reason) {
    error('install failed', reason);
    state.downloadingNewVersion = false;
    return;
  }
  log('安装完成');
  device.restartApp();
}
