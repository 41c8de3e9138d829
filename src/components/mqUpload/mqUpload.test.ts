import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { Uploader } from 'vant';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { useSessionStore } from '@/store/session';
import { uploadOss } from '@/util/oss';
import type { UploadFile } from '@/util/oss';
import MqUpload from './mqUpload.vue';
import type { UploadTile } from './types';

vi.mock('@/util/oss', () => ({ uploadOss: vi.fn() }));
const upload = vi.mocked(uploadOss);

let active = 0;
let overlapped = false;
const calls: Array<{ name: unknown; kind: string; folder: string; oss: unknown }> = [];
const credentials = { access_key_id: 'id', access_key_secret: 's', sts_token: 't', schema: 'http://', domain: 'bucket.local' };

// Each upload takes a while; a file named fail-*.jpg is refused by the bucket.
async function slowUpload(file: UploadFile, kind: string, folder: string, oss: unknown): Promise<string> {
  calls.push({ name: file.name, kind, folder, oss });
  active += 1;
  if (active > 1) overlapped = true;
  await new Promise((resolve) => setTimeout(resolve, 100));
  active -= 1;
  if (String(file.name).startsWith('fail-')) throw 'fail';
  file.status = 'success';
  return `http://bucket.local/test/${file.name}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createDoubles().platform);
  setActivePinia(createPinia());
  useSessionStore().setOssToken(credentials);
  active = 0;
  overlapped = false;
  calls.length = 0;
  upload.mockReset().mockImplementation(slowUpload);
});
afterEach(() => vi.useRealTimers());

const tile = (url: string, status: UploadTile['status'] = 'success'): UploadTile => ({ url, status, message: '' });

async function pick(wrapper: VueWrapper, ...names: string[]): Promise<void> {
  const input = wrapper.find('input[type=file]');
  const files = names.map((name) => new File(['jpeg'], name, { type: 'image/jpeg' }));
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await vi.runAllTimersAsync();
}

const okEvents = (wrapper: VueWrapper) => (wrapper.emitted('ok') ?? []).map(([tiles]) => tiles as UploadTile[]);

describe('mqUpload', () => {
  it('uploads a batch one after another and shows the failed one as failed', async () => {
    const fileList = reactive<UploadTile[]>([tile('http://bucket.local/test/old.jpg')]);
    const wrapper = mount(MqUpload, { props: { fileList } });

    await pick(wrapper, 'a.jpg', 'fail-b.jpg', 'c.jpg', 'd.jpg');

    expect(calls).toEqual(['a.jpg', 'fail-b.jpg', 'c.jpg', 'd.jpg'].map((name) => ({ name, kind: 'image', folder: 'test', oss: credentials })));
    expect(overlapped).toBe(false);
    expect(fileList.map(({ url, status, message }) => ({ url, status, message }))).toEqual([
      { url: 'http://bucket.local/test/old.jpg', status: 'success', message: '' },
      { url: 'http://bucket.local/test/a.jpg', status: 'success', message: '' },
      { url: expect.stringMatching(/^blob:/), status: 'failed', message: '上传失败' },
      { url: 'http://bucket.local/test/c.jpg', status: 'success', message: '' },
      { url: 'http://bucket.local/test/d.jpg', status: 'success', message: '' },
    ]);
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败']);

    const events = okEvents(wrapper);
    expect(events).toHaveLength(1);
    expect(events[0].map((t) => t.url)).toEqual(['old', 'a', 'c', 'd'].map((n) => `http://bucket.local/test/${n}.jpg`));
  });

  it('shows picked tiles as uploading until their turn ends', async () => {
    const fileList = reactive<UploadTile[]>([]);
    const wrapper = mount(MqUpload, { props: { fileList } });
    const input = wrapper.find('input[type=file]');
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.jpg'), new File(['x'], 'b.jpg')] });
    await input.trigger('change');
    await vi.advanceTimersByTimeAsync(0);

    expect(fileList.map((t) => [t.status, t.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']]);
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中']);
    await vi.advanceTimersByTimeAsync(100);
    expect(fileList.map((t) => t.status)).toEqual(['success', 'uploading']);
    expect(okEvents(wrapper)).toHaveLength(0);
  });

  it('emits ok at once when a tile is deleted', async () => {
    const fileList = reactive([tile('u1'), tile('blob:x', 'failed'), tile('u3')]);
    const wrapper = mount(MqUpload, { props: { fileList } });

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click');

    expect(fileList.map((t) => t.url)).toEqual(['blob:x', 'u3']);
    expect(okEvents(wrapper).map((tiles) => tiles.map((t) => t.url))).toEqual([['u3']]);
  });

  it('with maxCount 1 keeps one tile and hides the add tile once filled', async () => {
    const fileList = reactive<UploadTile[]>([]);
    const wrapper = mount(MqUpload, {
      props: { fileList, maxCount: 1 },
      attrs: { 'upload-icon': 'plus' },
      attachTo: document.body,
    });
    const addTile = () => wrapper.find('.van-uploader__upload');
    expect(addTile().isVisible()).toBe(true);
    expect(addTile().text()).toBe('上传图片');
    expect(wrapper.findComponent(Uploader).props('uploadIcon')).toBe('plus');

    await pick(wrapper, 'a.jpg', 'b.jpg');

    expect(fileList).toHaveLength(1);
    expect(addTile().isVisible()).toBe(false);
    wrapper.unmount();
  });

  it('shows a list the screen replaces', async () => {
    const wrapper = mount(MqUpload, { props: { fileList: [tile('u1')] } });
    await wrapper.setProps({ fileList: [tile('u2'), tile('u3')] });
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2);
  });
});
