/*
 * Feeds failedChunk the wording of several loaders, and drives reloadable with fake ones that
 * record what they are asked for, so nothing is really imported. The calls are awaited one after
 * another because each failure decides the address of the next.
 */
import { describe, expect, it } from 'vitest';
import { failedChunk, reloadable } from './chunk';

const dropped = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

describe('fetching a piece of code again', () => {
  it.each([
    ['Chromium', dropped('https://m.example/assets/sale-1.js'), { kind: 'module', address: 'https://m.example/assets/sale-1.js' }],
    ['Firefox', new TypeError('error loading dynamically imported module: https://m.example/assets/sale-1.js'), { kind: 'module', address: 'https://m.example/assets/sale-1.js' }],
    ['a stylesheet', new Error('Unable to preload CSS for /assets/sale-1.css'), { kind: 'stylesheet', address: '/assets/sale-1.css' }],
    ['a failure naming no file', new Error('Importing a module script failed.'), null],
    ['no error at all', undefined, null],
  ])('reads the file of %s', (_, reason, failure) => {
    expect(failedChunk(reason)).toEqual(failure);
  });

  it('after a dropped module, asks for the file under a new address each time, and keeps to the one that brought it', async () => {
    const loads: string[] = [];
    const fresh: string[] = [];
    // One answer for each fresh import, used up by shift; the ordinary loader's own failure comes
    // before these.
    let answers = [false, false, true];
    const load = reloadable(
      () => {
        loads.push('load');
        return Promise.reject(dropped('/assets/sale-1.js'));
      },
      (address) => {
        fresh.push(address);
        const ok = answers.shift();
        // The failure names the address just tried, query included, so the next address grows from
        // it: ?again=1, then &again=2 after it, then &again=3.
        return ok ? Promise.resolve({ default: 'screen' }) : Promise.reject(dropped(address));
      },
    );
    await expect(load()).rejects.toThrow();
    await expect(load()).rejects.toThrow();
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toEqual({ default: 'screen' });
    expect(loads).toEqual(['load']);
    expect(fresh).toEqual(['/assets/sale-1.js?again=1', '/assets/sale-1.js?again=1&again=2', '/assets/sale-1.js?again=1&again=2&again=3']);
    // once it came it is asked from the address that brought it
    answers = [true];
    // The kept address goes straight to the fresh importer: no again=4 is added, and the ordinary
    // loader still counts one run.
    await expect(load()).resolves.toEqual({ default: 'screen' });
    expect([loads.length, fresh.at(-1)]).toEqual([1, '/assets/sale-1.js?again=1&again=2&again=3']);
  });

  it('tries the ordinary loader again after a failure that names no file', async () => {
    let calls = 0;
    // The first rejection leaves no file noted, so the second call must run this loader; touching
    // the fresh importer throws and fails the test.
    const load = reloadable(() => (++calls === 1 ? Promise.reject(new Error('Importing a module script failed.')) : Promise.resolve('screen')), () => {
      throw new Error('no fresh address without a file');
    });
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('screen');
  });
});
