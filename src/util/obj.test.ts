/*
 * Exercises the object helpers on small literal values, with no state carried from one test to the
 * next. The order tests compare the list made from a record, the copy test changes a copy and
 * looks back at its reactive source, and the list test passes values that are not arrays.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { deepCopy, listOf, objectToArray } from './obj';

const keysOf = (record: Record<string, unknown>) => objectToArray(record, (key) => key);

describe('objectToArray', () => {
  it('lists whole-number keys first in rising order, then the others as listed', () => {
    // The text lists "12" before "3", and a sort of the keys as strings would too, so "3:y" coming
    // first shows that they rank as numbers.
    const record = JSON.parse('{"12": "x", "3": "y", "a": "z"}') as Record<string, string>;
    expect(objectToArray(record, (key, value) => `${key}:${value}`)).toEqual(['3:y', '12:x', 'a:z']);
  });

  it('keeps "012", "1.5" and "-1" among the other keys, not the whole numbers', () => {
    const record = JSON.parse('{"b": 1, "012": 2, "10": 3, "1.5": 4, "-1": 5, "2": 6}') as Record<string, number>;
    expect(keysOf(record)).toEqual(['2', '10', 'b', '012', '1.5', '-1']);
  });

  it('hands the mapping each key with its value', () => {
    const parts = { '1': { name: '前杠' }, '2': { name: '大灯' } };
    expect(objectToArray(parts, (key, part) => ({ id: key, ...part }))).toEqual([
      { id: '1', name: '前杠' },
      { id: '2', name: '大灯' },
    ]);
  });

  it('gives an empty list for no record', () => {
    expect(objectToArray(null, (key) => key)).toEqual([]);
    expect(objectToArray(undefined, (key) => key)).toEqual([]);
    expect(objectToArray({}, (key) => key)).toEqual([]);
  });
});

describe('deepCopy', () => {
  it('copies reactive lines at every depth, so a change to the copy leaves the original', () => {
    const file = new File(['x'], 'a.jpg');
    const lines = reactive([{ price: '12', talk: { price: 10, agree: null as boolean | null }, fileList: [{ url: 'u1', file }] }]);
    const copy = deepCopy(lines);

    copy[0].price = '99';
    copy[0].talk.agree = true;
    copy[0].fileList.push({ url: 'u2', file });

    expect(lines).toEqual([{ price: '12', talk: { price: 10, agree: null }, fileList: [{ url: 'u1', file }] }]);
    // A File is no plain record, so deepCopy hands back the same instance; toBe checks identity,
    // not equal content.
    expect(copy[0].fileList[0].file).toBe(file);
    // a plain copy: it can be cloned and sent as it is, no proxy inside
    expect(() => structuredClone(copy.map(({ talk, price }) => ({ talk, price })))).not.toThrow();
  });
});

describe('listOf', () => {
  // The record with an index and a length, and the string, look like lists but fail Array.isArray.
  it.each([
    [[1, 2], [1, 2]],
    [null, []],
    [undefined, []],
    [7, []],
    [{ 0: 'a', length: 1 }, []],
    ['ab', []],
  ])('%j gives %j', (value, list) => {
    expect(listOf(value as never)).toEqual(list);
  });
});
