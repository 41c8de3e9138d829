/*
 * Checks the device storage functions against a platform double: the exact keys and values
 * written, and the answers for absent, unreadable or unexpected values. Each case installs fresh
 * doubles first, which is enough to isolate it because the storage functions ask for the platform
 * on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { clear, get, getPrivate, getToken, removeToken, set, setPrivate, setToken } from './storage';

let doubles: PlatformDoubles;
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
});

/**
 * Comparing the whole content also catches a key written by mistake.
 */
const stored = () => Object.fromEntries(doubles.storage);

describe('storage', () => {
  it('with nothing stored, the session is empty and there is no consent', () => {
    expect(getToken()).toBe('');
    expect(getPrivate()).toBe(false);
    expect(get('abc')).toBeNull();
  });

  it('keeps the session under CAR_J_TOKEN until it is removed', () => {
    setToken('{"token":"t","user_id":1}');
    expect(stored()).toEqual({ CAR_J_TOKEN: '{"token":"t","user_id":1}' });
    expect(getToken()).toBe('{"token":"t","user_id":1}');
    removeToken();
    expect(getToken()).toBe('');
  });

  it('answers an unreadable storage with an empty session and a "cache load error" line', () => {
    // The token is stored before reads start to fail, so the "" below comes from the caught
    // failure and not from an absent key.
    setToken('{"token":"t"}');
    doubles.failStorage('read');
    expect(getToken()).toBe('');
    expect(doubles.consoleLines).toHaveLength(1);
    expect(doubles.consoleLines[0].values[0]).toBe('cache load error');
    expect(doubles.consoleLines[0].at).toMatch(/^src\/util\/storage\.ts:\d+$/);
  });

  it('stores consent as "allow" under CAR_J_PRIVATE', () => {
    setPrivate();
    expect(stored()).toEqual({ CAR_J_PRIVATE: 'allow' });
    expect(getPrivate()).toBe(true);
  });

  // Consent is compared exactly, without trimming or case folding.
  it.each(['Allow', 'allow ', 'true', '1', ''])('a stored consent of %j is no consent', (value) => {
    doubles.storage.set('CAR_J_PRIVATE', value);
    expect(getPrivate()).toBe(false);
  });

  // The prefix is joined without a separator, so the name "_TOKEN" would land on the session's own
  // key.
  it.each([
    { name: 'abc', key: 'CAR_Jabc' },
    { name: 'Abc', key: 'CAR_JAbc' },
    { name: '_x', key: 'CAR_J_x' },
  ])('set($name) writes $key', ({ name, key }) => {
    set(name, 'v');
    expect(stored()).toEqual({ [key]: 'v' });
    expect(get(name)).toBe('v');
  });

  it('clear removes every key, also those without the prefix', () => {
    setToken('s');
    setPrivate();
    set('abc', '1');
    // Written directly to the double, because `set` would add the prefix.
    doubles.storage.set('todayShowFeepay', '2024-1-5');
    clear();
    expect(stored()).toEqual({});
  });
});
