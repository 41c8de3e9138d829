/*
 * Checks which addresses fetchOutsidePage requests and how it hands back the page or the failure.
 * The tests call answer first, which swaps the adapter of the shared outsideHttp client, so no
 * request reaches the network and its config is kept in asked. Both are reset after each test,
 * since they outlive it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ClientConfig } from '@/util/request/client';
import { fetchOutsidePage, outsideHttp } from './outsidePage';

const asked: ClientConfig[] = [];
/**
 * Undefined here, as outsideHttp is created without an adapter; putting it back lets the client
 * choose its default transport again.
 */
const original = outsideHttp.defaults.adapter;

function answer(body: string, status = 200) {
  outsideHttp.defaults.adapter = async (config) => {
    asked.push(config);
    if (status !== 200) throw Object.assign(new Error(`status ${status}`), { config });
    return { data: body, status, headers: {}, config };
  };
}

afterEach(() => {
  outsideHttp.defaults.adapter = original;
  asked.length = 0;
});

describe('fetchOutsidePage', () => {
  it('fetches a web page as HTML text, with nothing of the pipeline', async () => {
    answer('{"looks":"like json"}');
    await expect(fetchOutsidePage('https://pages.example.com/busi_guides/1.html')).resolves.toBe('{"looks":"like json"}');
    expect(asked).toHaveLength(1);
    const [config] = asked;
    expect(config.method).toBe('get');
    expect(config.url).toBe('https://pages.example.com/busi_guides/1.html');
    expect(config.headers['Content-Type']).toBe('text/html; charset=utf-8');
    expect(config.headers.token).toBeUndefined();
    expect(config.params).toBeUndefined();
    expect(config.custom).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/busi_guides/1.html', 'http://user:pw@evil.example/x', '', null])(
    'fetches nothing for %j',
    async (address) => {
      answer('<p>never</p>');
      await expect(fetchOutsidePage(address)).rejects.toThrow();
      // The rejection alone could come from a failed request; the empty list shows the address was
      // refused before one was made.
      expect(asked).toEqual([]);
    },
  );

  it('rejects when the page cannot be had', async () => {
    answer('', 404);
    await expect(fetchOutsidePage('http://127.0.0.1/busi_guides/9.html')).rejects.toThrow();
  });
});
