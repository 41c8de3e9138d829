import { mqUni } from '@/app/mqUni';
import { platform } from '@/platform';
import { error, log } from '@/util/log';

/**
 * Saves the service account's QR code into the photo album (on the web, a download of the
 * picture): the picture is downloaded first and saved only when it arrived whole.
 */
export async function savePhoto(qrCodeUrl: string): Promise<void> {
  const ui = platform().ui;
  ui.showLoading({ mask: true });
  let download;
  try {
    download = await mqUni.downloadFile({ url: qrCodeUrl });
  } catch (reason) {
    ui.hideLoading();
    error('QR code download failed', reason);
    return;
  }
  if (download.statusCode !== 200) {
    ui.hideLoading();
    log('QR code download answered', download.statusCode);
    return;
  }
  try {
    await mqUni.saveImageToPhotosAlbum({ filePath: download.tempFilePath });
    ui.hideLoading();
    mqUni.showToast({ title: '保存成功', icon: 'success' });
  } catch (reason) {
    ui.hideLoading();
    error('QR code not saved', reason);
    mqUni.showToast('保存失败');
  }
}
