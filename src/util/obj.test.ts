import { describe, expect, it } from 'vitest';
import { objectToArray } from './obj';

const keysOf = (record: Record<string, unknown>) => objectToArray(record, (key) => key);

describe('objectToArray', () => {
  it('lists whole-number keys first in rising order, then the others as listed', () => {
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
