import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Uploader } from 'vant';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { useSessionStore } from '@/store/session';
import { uploadOss } from '@/util/oss';
import type { UploadFile } from '@/util/oss';
import { MqUpload } from './index';
import type { UploadTile } from './types';

// Vitest hoists this call above the imports, so `uploadOss` is already the mock in this module and
// in the widget's code.
vi.mock('@/util/oss', () => ({ uploadOss: vi.fn() }));
const upload = vi.mocked(uploadOss);
// the upload's code, which the app asks for at the tap on the add tile, is here before the pick
beforeAll(() => import('./upload'));

/**
 * The number of uploads running now; `overlapped` stays true once a second one starts before the
 * first has ended.
 */
let active = 0;
let overlapped = false;
const calls: Array<{ name: unknown; kind: string; folder: string; oss: unknown }> = [];
/**
 * The blobs handed to the upload, kept so that a test can read the bytes that would leave the
 * phone.
 */
const sent: Blob[] = [];
const credentials = { access_key_id: 'id', access_key_secret: 's', sts_token: 't', schema: 'http://', domain: 'bucket.local' };

// Each upload takes a while and, like the real one, marks the record it is given; a file named
// fail-*.jpg is refused by the bucket.
async function slowUpload(file: UploadFile, kind: string, folder: string, oss: unknown): Promise<string> {
  calls.push({ name: file.name, kind, folder, oss });
  if (file.file) sent.push(file.file);
  active += 1;
  if (active > 1) overlapped = true;
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Lowered before the refusal is thrown; otherwise a failed file would count as still running and
  // the next one would look like an overlap.
  active -= 1;
  if (String(file.name).startsWith('fail-')) throw 'fail';
  file.status = 'success';
  return `http://bucket.local/test/${file.name}`;
}

beforeEach(() => {
  vi.useFakeTimers();
  installPlatform(createDoubles().platform);
  // The new Pinia has to be active before the session store is asked for, or the credentials would
  // land in the previous test's store.
  setActivePinia(createPinia());
  useSessionStore().setOssToken(credentials);
  active = 0;
  overlapped = false;
  calls.length = 0;
  sent.length = 0;
  // `mockReset` also drops the implementation, so it is set again for each test.
  upload.mockReset().mockImplementation(slowUpload);
});
afterEach(() => vi.useRealTimers());

/**
 * A tile with the three fields that `shown` compares.
 */
const tile = (url: string, status: UploadTile['status'] = 'done'): UploadTile => ({ url, status, message: '' });

/** the widget in a screen that binds it with v-model:file-list and keeps every ok list */
function inScreen(initial: UploadTile[], props: Record<string, unknown> = {}) {
  const list = ref<UploadTile[]>(initial);
  const oks: UploadTile[][] = [];
  const Screen = defineComponent({
    setup: () => () =>
      h(MqUpload, {
        ...props,
        fileList: list.value,
        'onUpdate:fileList': (next: UploadTile[]) => (list.value = next),
        onOk: (tiles: UploadTile[]) => oks.push(tiles),
      }),
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  return { wrapper, list, oks };
}

async function pick(wrapper: ReturnType<typeof mount>, ...names: string[]): Promise<void> {
  const input = wrapper.find('input[type=file]');
  const files = names.map((name) => new File(['jpeg'], name, { type: 'image/jpeg' }));
  // `files` cannot be filled by a script, so the property is replaced on the element.
  // `configurable` allows a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  // Runs timers set along the way too: each upload starts its 100 ms only after the one before, so
  // four files need four rounds.
  await vi.runAllTimersAsync();
}

/**
 * Cuts the tiles down to the fields the tests compare, as a picked tile also carries its file's
 * details.
 */
const shown = (list: UploadTile[]) => list.map(({ url, status, message }) => ({ url, status, message }));

describe('mqUpload', () => {
  it('sends a photo without the place it was taken: the JPEG less its camera data', async () => {
    const { wrapper } = inScreen([]);
    // Builds one JPEG segment. The two length bytes, high byte first, count themselves as well as
    // the payload: "JFIF" has 4 bytes, so the length is 6, written 0, 6.
    const segment = (marker: number, payload: string) => {
      const bytes = new TextEncoder().encode(payload);
      return [0xff, marker, (bytes.length + 2) >> 8, (bytes.length + 2) & 0xff, ...bytes];
    };
    // The picture data, which has to come through unchanged.
    const scan = [0xff, 0xda, 0, 3, 1, 0x12, 0x34, 0xff, 0xd9];
    const photo = new Uint8Array([0xff, 0xd8, ...segment(0xe0, 'JFIF'), ...segment(0xe1, 'Exif GPS 31.23N 121.47E'), ...scan]);
    const input = wrapper.find('input[type=file]');
    Object.defineProperty(input.element, 'files', { value: [new File([photo], 'IMG_0001.jpg', { type: 'image/jpeg' })], configurable: true });
    await input.trigger('change');
    await vi.runAllTimersAsync();
    expect(calls.map((c) => c.name)).toEqual(['IMG_0001.jpg']);
    const bytes = new Uint8Array(await sent[0]!.arrayBuffer());
    expect(new TextDecoder().decode(bytes)).not.toContain('GPS');
    // Only the segment with the place is gone; the first segment and the picture data keep their
    // bytes and their order.
    expect([...bytes]).toEqual([0xff, 0xd8, ...segment(0xe0, 'JFIF'), ...scan]);
    wrapper.unmount();
  });

  it('uploads a batch one after another, in Vant\'s states, and shows the failed one as failed', async () => {
    const { wrapper, list, oks } = inScreen([tile('http://bucket.local/test/old.jpg')]);

    await pick(wrapper, 'a.jpg', 'fail-b.jpg', 'c.jpg', 'd.jpg');

    // All four files are tried, in the order picked: the refusal of the second does not end the
    // batch.
    expect(calls).toEqual(['a.jpg', 'fail-b.jpg', 'c.jpg', 'd.jpg'].map((name) => ({ name, kind: 'image', folder: 'test', oss: credentials })));
    expect(overlapped).toBe(false);
    expect(shown(list.value)).toEqual([
      { url: 'http://bucket.local/test/old.jpg', status: 'done', message: '' },
      { url: 'http://bucket.local/test/a.jpg', status: 'done', message: '' },
      { url: expect.stringMatching(/^blob:/), status: 'failed', message: '上传失败' },
      { url: 'http://bucket.local/test/c.jpg', status: 'done', message: '' },
      { url: 'http://bucket.local/test/d.jpg', status: 'done', message: '' },
    ]);
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传失败']);

    // One `ok` for the whole batch, not one per file. It leaves out the failed tile, so five tiles
    // on the screen give four addresses.
    expect(oks).toHaveLength(1);
    expect(oks[0].map((t) => t.url)).toEqual(['old', 'a', 'c', 'd'].map((n) => `http://bucket.local/test/${n}.jpg`));
    wrapper.unmount();
  });

  it('shows picked tiles as uploading until their turn ends', async () => {
    const { wrapper, list, oks } = inScreen([]);
    const input = wrapper.find('input[type=file]');
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.jpg'), new File(['x'], 'b.jpg')] });
    await input.trigger('change');
    // Zero milliseconds lets pending promises settle but leaves the first 100 ms upload running.
    await vi.advanceTimersByTimeAsync(0);

    expect(list.value.map((t) => [t.status, t.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']]);
    expect(wrapper.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中']);
    // Ends the first upload only; the second has just begun its own 100 ms, so no `ok` has been
    // sent yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(list.value.map((t) => t.status)).toEqual(['done', 'uploading']);
    expect(oks).toHaveLength(0);
    wrapper.unmount();
  });

  it('never changes the list or the tiles it was given: it sends up new ones', async () => {
    // Writing to a frozen object throws in a module, so a change made in place would fail here.
    // The holder also never hands the new list back, yet the last update still has to contain the
    // finished tile.
    const given = Object.freeze([Object.freeze(tile('u1'))]) as UploadTile[];
    const updates: UploadTile[][] = [];
    const wrapper = mount(MqUpload, { props: { fileList: given, 'onUpdate:fileList': (next: UploadTile[]) => updates.push(next) } });

    await pick(wrapper, 'a.jpg');

    expect(shown(given)).toEqual([{ url: 'u1', status: 'done', message: '' }]);
    expect(shown(updates.at(-1)!)).toEqual([
      { url: 'u1', status: 'done', message: '' },
      { url: 'http://bucket.local/test/a.jpg', status: 'done', message: '' },
    ]);
  });

  it('a tile deleted while a batch uploads moves no result onto a neighbour', async () => {
    const { wrapper, list, oks } = inScreen([tile('blob:lost', 'failed')]);
    const input = wrapper.find('input[type=file]');
    // The list is now lost, a, b. Once the first is deleted, a moves from index 1 to 0, so a
    // result stored by its old index would land on b.
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.jpg'), new File(['x'], 'b.jpg')] });
    await input.trigger('change');
    await vi.advanceTimersByTimeAsync(0);
    // uploading tiles have no delete mark: the failed one is the first that has
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click');
    await vi.runAllTimersAsync();

    expect(shown(list.value)).toEqual([
      { url: 'http://bucket.local/test/a.jpg', status: 'done', message: '' },
      { url: 'http://bucket.local/test/b.jpg', status: 'done', message: '' },
    ]);
    // The deletion sends `ok` at once with no finished tile, as both files are still uploading;
    // the end of the batch sends the second with two.
    expect(oks.map((tiles) => tiles.length)).toEqual([0, 2]);
    wrapper.unmount();
  });

  it('emits ok at once when a tile is deleted', async () => {
    const { wrapper, list, oks } = inScreen([tile('u1'), tile('blob:x', 'failed'), tile('u3')]);

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click');

    expect(list.value.map((t) => t.url)).toEqual(['blob:x', 'u3']);
    // The failed tile stays in the bound list but is left out of `ok`.
    expect(oks.map((tiles) => tiles.map((t) => t.url))).toEqual([['u3']]);
    wrapper.unmount();
  });

  it('with maxCount 1 keeps one tile and hides the add tile once filled', async () => {
    // `upload-icon` is Vant's own option and has to be passed through to its uploader.
    const { wrapper, list } = inScreen([], { maxCount: 1, 'upload-icon': 'plus' });
    const addTile = () => wrapper.find('.van-uploader__upload');
    expect(addTile().isVisible()).toBe(true);
    expect(addTile().text()).toBe('上传图片');
    expect(wrapper.findComponent(Uploader).props('uploadIcon')).toBe('plus');

    await pick(wrapper, 'a.jpg', 'b.jpg');

    expect(list.value).toHaveLength(1);
    // Hidden, not removed: `isVisible` throws when the element is not found.
    expect(addTile().isVisible()).toBe(false);
    wrapper.unmount();
  });

  // `label` wins over `uploadText`, which wins over the default text.
  it.each([
    [{}, '上传图片'],
    [{ uploadText: '上传发票' }, '上传发票'],
    [{ uploadText: '上传', label: '门头照片' }, '门头照片'],
  ])('names its file input and pictures for a screen reader: %o reads %s', async (props, name) => {
    const wrapper = mount(MqUpload, { props: { fileList: [], ...props } });
    expect(wrapper.find('input[type=file]').attributes('aria-label')).toBe(name);
    // still named once a picture shows beside it, and the picture is told by the same name
    await wrapper.setProps({ fileList: [tile('https://bucket.example/u1.jpg')] });
    expect(wrapper.find('input[type=file]').attributes('aria-label')).toBe(name);
    expect(wrapper.find('.van-uploader__preview img').attributes('alt')).toBe(name);
  });

  it('shows a list the screen replaces', async () => {
    const wrapper = mount(MqUpload, { props: { fileList: [tile('u1')] } });
    // The widget has to follow the prop after mounting, not just copy it once.
    await wrapper.setProps({ fileList: [tile('u2'), tile('u3')] });
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2);
  });
});
