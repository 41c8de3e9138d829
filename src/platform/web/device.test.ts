/*
 * Checks the browser device layer: how it names the system, which addresses it opens, how it
 * downloads and how it picks and previews pictures. Each device case builds its own device from
 * the test `window` and either the real fetch or a fake one, then plays the browser's part through
 * spies. Those spies sit on shared objects such as `window` and the input prototype, so the
 * cleanup after each case keeps one case's answers out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('vant', () => ({ showImagePreview: vi.fn() }));
vi.mock('vant/es/image-preview/style', () => ({}));

const { createWebDevice, dialable, openable, systemNameOf } = await import('./device');
const { showImagePreview } = await import('vant');

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('system name', () => {
  // Order of matching matters: the iPhone text also contains "Mac OS X" and the Android text also
  // contains "Linux". The two Macintosh rows are told apart by touch points, 5 giving ios and 0
  // giving mac.
  it.each([
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', touch: 5, name: 'ios' },
    { ua: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', touch: 5, name: 'ios' },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', touch: 5, name: 'ios' },
    { ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/120', touch: 0, name: 'mac' },
    { ua: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile', touch: 5, name: 'android' },
    { ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', touch: 0, name: 'windows' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', touch: 0, name: 'linux' },
  ])('$name for $ua', ({ ua, touch, name }) => {
    expect(systemNameOf(ua, touch)).toBe(name);
  });
});

describe('addresses', () => {
  // The row with a leading space and capitals is there because URL parsing drops that space and
  // ignores case in the scheme, so a plain prefix comparison would miss it.
  it.each([
    { url: 'https://apps.apple.com/cn/app/id1', ok: true },
    { url: 'tel:4001234567', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: ' JavaScript:alert(1)', ok: false },
    { url: 'data:text/html,<b>x</b>', ok: false },
    { url: '/relative/page', ok: false },
  ])('$url may be opened: $ok', ({ url, ok }) => {
    expect(openable(url)).toBe(ok);
  });

  it('opens an address in a new window, or goes there when pop-ups are blocked', () => {
    const device = createWebDevice({ window, fetch });
    // `window.open` returns null when the browser blocks the pop-up, which forces the fallback to
    // `assign`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    device.openURL('https://example.test/store');
    expect(open).toHaveBeenCalledWith('https://example.test/store', '_blank');
    expect(assign).toHaveBeenCalledWith('https://example.test/store');
    expect(() => device.openURL('javascript:alert(1)')).toThrow('openURL:fail');
  });

  it('reserves a blank tab during a tap and shows the address in it once known, or closes it', () => {
    // Each call to `window.open` appends a tab, so indexes 0, 1 and 2 are the three reservations
    // in order.
    const tabs: Array<{ opener: unknown; close: ReturnType<typeof vi.fn>; location: { replace: ReturnType<typeof vi.fn> } }> = [];
    vi.spyOn(window, 'open').mockImplementation(() => {
      // The opener starts as the real window, so the null expected below has to come from the
      // device clearing it.
      const tab = { opener: window as unknown, close: vi.fn(), location: { replace: vi.fn() } };
      tabs.push(tab);
      return tab as unknown as Window;
    });
    const device = createWebDevice({ window, fetch });

    device.reserveWindow()!.open('https://cashier.example.test/pay?pr_id=7');
    expect(window.open).toHaveBeenLastCalledWith('about:blank', '_blank');
    expect(tabs[0]).toMatchObject({ opener: null });
    expect(tabs[0]!.location.replace).toHaveBeenCalledWith('https://cashier.example.test/pay?pr_id=7');

    device.reserveWindow()!.cancel();
    expect(tabs[1]!.close).toHaveBeenCalled();

    // A refused address must both throw and close the reserved tab, otherwise the user is left
    // with an empty one.
    expect(() => device.reserveWindow()!.open('javascript:alert(1)')).toThrow('openURL:fail');
    expect(tabs[2]!.close).toHaveBeenCalled();
    expect(tabs[2]!.location.replace).not.toHaveBeenCalled();

    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(device.reserveWindow()).toBeNull();
  });

  it.each([
    { text: '400-820-8820', number: '4008208820' },
    { text: '+86 138 0000 0000', number: '+8613800000000' },
    { text: 'javascript:1', number: '1' },
  ])('dials $text as $number', ({ text, number }) => {
    expect(dialable(text)).toBe(number);
  });
});

describe('download', () => {
  it('reports progress from the body stream and hands back a local address', async () => {
    const bytes = [new Uint8Array(60), new Uint8Array(40)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of bytes) controller.enqueue(chunk);
        controller.close();
      },
    });
    // With a declared length of 100, the chunks of 60 and 40 bytes give running totals of 60 and
    // 100 percent.
    const fakeFetch = vi.fn(async () => new Response(body, { status: 200, headers: { 'content-length': '100' } }));
    const device = createWebDevice({ window, fetch: fakeFetch as unknown as typeof fetch });
    const progress: number[] = [];
    const result = await device.downloadFile({ url: 'https://example.test/app.apk', onProgress: (p) => progress.push(p.progress) });
    expect(fakeFetch).toHaveBeenCalledWith('https://example.test/app.apk', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(progress).toEqual([60, 100]);
    expect(result.statusCode).toBe(200);
    expect(result.tempFilePath).toMatch(/^blob:/);
  });

  it.each([
    { name: 'no answer', answer: 'none' },
    { name: 'a body that stops coming', answer: 'stalled' },
  ])('gives up after 60000 ms of $name', async ({ answer }) => {
    vi.useFakeTimers();
    try {
      // The first answer settles only when the signal aborts. The second resolves at once, but its
      // stream delivers 10 bytes and never closes, so the limit has to cover reading the body as
      // well as waiting for the response.
      const fakeFetch = vi.fn((_url: string, init: RequestInit) =>
        answer === 'none'
          ? new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
          : Promise.resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array(10)) }), { status: 200 })),
      );
      const device = createWebDevice({ window, fetch: fakeFetch as unknown as typeof fetch });
      // Both outcomes become a string before the clock moves, so the rejection already has a
      // handler when it arrives.
      const result = device.downloadFile({ url: 'https://example.test/app.apk' }).then(
        () => 'finished',
        (reason: Error) => reason.message,
      );
      await vi.advanceTimersByTimeAsync(59999);
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('downloadFile:fail timeout after 60000 ms');
    } finally {
      // Runs even when an expectation fails, otherwise later cases would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('picking pictures', () => {
  function answerChooser(files: File[] | 'cancel') {
    // The device creates its input itself, so the click is replaced on the prototype. The event
    // fires inside the click, which means listeners must be attached before the device clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // `files` is an accessor on the prototype that does not accept a plain array, so an own
      // property shadows it.
      Object.defineProperty(this, 'files', { configurable: true, value: files });
      this.dispatchEvent(new Event('change'));
    });
  }

  it('returns at most count pictures, each with a local address, and removes the input', async () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => new File(['xx'], name, { type: 'image/jpeg' }));
    answerChooser(files);
    const device = createWebDevice({ window, fetch });
    const picked = await device.chooseImage({ count: 2 });
    // Three files are offered and two come back, in their order; the size 2 is the two bytes of
    // "xx".
    expect(picked.map((p) => [p.name, p.type, p.size])).toEqual([
      ['a.jpg', 'image/jpeg', 2],
      ['b.jpg', 'image/jpeg', 2],
    ]);
    expect(picked[0].url).toMatch(/^blob:/);
    expect(picked[0].file).toBe(files[0]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects when the chooser is cancelled', async () => {
    answerChooser('cancel');
    const device = createWebDevice({ window, fetch });
    await expect(device.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toThrow('chooseImage:fail cancel');
  });

  it('previews from the picture given as an address', async () => {
    const device = createWebDevice({ window, fetch });
    device.previewImage({ urls: ['u1', 'u2', 'u3'], current: 'u2' });
    // the preview is loaded on first use
    await vi.waitFor(() => expect(showImagePreview).toHaveBeenCalled());
    // The address `u2` has to be turned into its position in the list, which is 1 counting from
    // zero.
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['u1', 'u2', 'u3'], startPosition: 1 }));
  });
});
