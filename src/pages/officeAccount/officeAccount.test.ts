/*
 * Follows the binding screen from loading the address of the QR code to saving the picture, and so
 * runs through each way out of savePhoto. Device calls go to doubles that can be told to fail, and
 * the toasts, the loading indicator and the calls made are then compared.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/harness';
import { scriptService } from '@/test/service';

const QR = 'http://127.0.0.1:5180/oss/mqz-pics/seed/qrcode.svg';

/**
 * The returned save looks the button up anew at every call and waits for the work to settle, so it
 * can be used repeatedly.
 */
async function open(service = scriptService().reply('getQrCode', QR)) {
  const h = await mountScreen('officeAccount', { service });
  return { h, service, save: () => h.find('[data-test="save"]').trigger('click').then(() => h.flush()) };
}

describe('WeChat binding screen', () => {
  it('shows the heading and the tip, and no button before the address arrives', async () => {
    const service = scriptService().reply('getQrCode', QR);
    // Holding the reply makes the state before the address arrives observable.
    const held = service.hold('getQrCode');
    const h = await mountScreen('officeAccount', { service });
    expect(h.title()).toBe('绑定微信');
    expect(h.text()).toContain('沐骐网服务号');
    expect(h.findAll('[data-test="tip"] p').map((p) => p.text())).toEqual(['请保存此二维码', '打开微信扫一扫', '识别此二维码进行关注']);
    expect(h.find('[data-test="save"]').exists()).toBe(false);
    expect(h.find('img').exists()).toBe(false);

    held.release();
    await h.flush();
    expect(h.find('img').attributes('src')).toBe(QR);
    expect(h.find('[data-test="save"]').text()).toBe('保存二维码');
  });

  it('keeps the button hidden when the address cannot be loaded', async () => {
    const { h } = await open(scriptService().fail('getQrCode', 1, '服务繁忙'));
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(h.find('[data-test="save"]').exists()).toBe(false);
  });

  it('downloads the picture, saves it, and does so again on a second tap', async () => {
    const { h, save } = await open();
    await save();
    await save();
    // The address is fetched once but the picture at every tap; an earlier download is not reused.
    expect(h.doubles.callsOf('downloadFile').map(([o]) => (o as { url: string }).url)).toEqual([QR, QR]);
    expect(h.doubles.callsOf('saveImageToPhotosAlbum')).toEqual([
      [{ filePath: '_downloads/qrcode.svg' }],
      [{ filePath: '_downloads/qrcode.svg' }],
    ]);
    expect(h.toasts.filter((t) => t.title === '保存成功')).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '保存成功', icon: 'success' },
    ]);
    expect(h.loading.visible).toBe(false);
  });

  it('says "保存失败" when the album refuses the picture', async () => {
    const { h, save } = await open();
    // Only the album step is made to fail. The download has succeeded by then, which is why this
    // failure is told to the seller.
    h.doubles.scriptDevice('saveImageToPhotosAlbum', () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny')));
    await save();
    expect(h.toastTitles).toEqual(['保存失败']);
    expect(h.loading.visible).toBe(false);
  });

  it.each([
    { name: 'a status other than 200', download: () => Promise.resolve({ statusCode: 404, tempFilePath: '' }) },
    { name: 'a download that cannot start', download: () => Promise.reject(new Error('downloadFile:fail')) },
  ])('after $name: only the loading goes away, nothing is saved', async ({ download }) => {
    const { h, save } = await open();
    h.doubles.scriptDevice('downloadFile', download);
    // Loading the address may have used the indicator already, so only the changes from here on
    // are counted.
    const before = { shows: h.loading.shows.length, hides: h.loading.hides };
    await save();
    expect(h.doubles.callsOf('saveImageToPhotosAlbum')).toEqual([]);
    // A failed download is only logged; the toast "保存失败" belongs to the album step.
    expect(h.toasts).toEqual([]);
    expect(h.loading.visible).toBe(false);
    // Exactly one hide for one show: both early returns must end the loading themselves.
    expect({ shows: h.loading.shows.length - before.shows, hides: h.loading.hides - before.hides }).toEqual({ shows: 1, hides: 1 });
  });
});
