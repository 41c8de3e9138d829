/*
 * Pins the option tables that screens show and the service receives: which tables exist, the type
 * of their values, that they are frozen, and the rows other code may rely on. The general checks
 * run over each table named in the type map, and the later ones cover the lists with rules of
 * their own, such as the two-level phone check answers.
 */
import { describe, expect, it } from 'vitest';
import * as tables from './index';
import {
  CheckPhoneResultOptions,
  DeliveryDates,
  ManufacturerCategory,
  NotFinishReasonOptions,
  PManufacturerCategory,
  ReplyLostOptions,
  YesOrNoOptions,
} from './index';
import type { Option } from './types';

/**
 * The keys are compared with the module's runtime exports, so a table added or removed there needs
 * the same change here. Exported types do not count, as they are gone at run time.
 */
const valueTypes: Record<string, 'string' | 'number' | 'boolean'> = {
  PManufacturerCategory: 'string',
  ManufacturerCategory: 'string',
  PartsMainBusiness: 'string',
  PartsQuality: 'string',
  PartsQuality2: 'string',
  DeliveryDates: 'string',
  ReplyLostOptions: 'string',
  CheckPhoneResultOptions: 'string',
  YesOrNoOptions: 'boolean',
  NotFinishReasonOptions: 'string',
  HasInvoice: 'number',
  InvoiceType: 'number',
  ExpressOptions: 'string',
  StorageArea: 'number',
  StockAmount: 'number',
  AnnualSales: 'number',
};

/**
 * Compares strictly and takes any value, so a test can look up a value of the wrong type and
 * expect nothing.
 */
const byValue = <V>(list: readonly Option<V>[], value: unknown) => list.find((o) => o.value === value);

describe('option tables', () => {
  it('exports exactly the known tables', () => {
    expect(Object.keys(tables).sort()).toEqual(Object.keys(valueTypes).sort());
  });

  it.each(Object.entries(valueTypes))('%s sends values of type %s and has no repeated value', (name, type) => {
    const list = (tables as unknown as Record<string, readonly Option<unknown>[]>)[name];
    expect(list.length).toBeGreaterThan(0);
    for (const option of list) {
      expect(typeof option.label).toBe('string');
      expect(option.label).not.toBe('');
      expect(typeof option.value).toBe(type);
    }
    // Only the values of the list itself are compared here; the nested choices of
    // `CheckPhoneResultOptions` may repeat theirs.
    expect(new Set(list.map((o) => o.value)).size).toBe(list.length);
  });

  it('cannot be changed by a screen', () => {
    expect(() => (PManufacturerCategory as Option<string>[]).push({ label: 'x', value: '8' })).toThrow(TypeError);
    expect(() => {
      // Writing to a frozen object throws only in strict mode, which ES modules always use. The
      // cast merely gets past `readonly` in the type.
      (DeliveryDates[0] as { label: string }).label = 'x';
    }).toThrow(TypeError);
    // The nested list has to be frozen too, because freezing a row does not reach the array it
    // holds.
    expect(() => (CheckPhoneResultOptions[0].options as Option<string>[]).pop()).toThrow(TypeError);
  });

  it('ManufacturerCategory is the first five rows of PManufacturerCategory', () => {
    // The short list is cut by position, so a row inserted among the first five would push '新能源系统'
    // out of it.
    expect(ManufacturerCategory).toEqual(PManufacturerCategory.slice(0, 5));
    expect(ManufacturerCategory.at(-1)).toEqual({ label: '新能源系统', value: '5' });
    expect(PManufacturerCategory.at(-1)).toEqual({ label: '养护消耗精品', value: '7' });
  });

  it('DeliveryDates has one option with the empty value, the one that asks for days', () => {
    const empty = DeliveryDates.filter((o) => o.value === '');
    expect(empty).toEqual([{ label: '订货(填写天数)', value: '' }]);
    expect(DeliveryDates.filter((o) => o.value !== '').every((o) => o.value === o.label)).toBe(true);
  });

  it('the value equals the label where the lists say so', () => {
    for (const list of [ReplyLostOptions, NotFinishReasonOptions]) {
      expect(list.every((o) => o.value === o.label)).toBe(true);
    }
    expect(ReplyLostOptions.map((o) => o.value)).toEqual(['VIN码', '车型信息', '车辆外观图', '实物图', '配件名称', '原厂编码']);
  });

  it('YesOrNoOptions holds booleans, so a lookup by text finds nothing', () => {
    expect(byValue(YesOrNoOptions, true)?.label).toBe('是');
    expect(byValue(YesOrNoOptions, false)?.label).toBe('否');
    expect(byValue(YesOrNoOptions, 'true')).toBeUndefined();
    expect(byValue(YesOrNoOptions, 'false')).toBeUndefined();
  });
});

describe('CheckPhoneResultOptions', () => {
  // One entry for each first-level and second-level combination: 3 + 3 + 2 = 8 pairs.
  const pairs = CheckPhoneResultOptions.flatMap((first) => first.options.map((second) => [first.value, second.value]));

  it('gives each first-level answer its second-level choices, values as text', () => {
    expect(CheckPhoneResultOptions.map((o) => [o.value, o.options.length])).toEqual([
      ['0', 3],
      ['1', 3],
      ['2', 2],
    ]);
    expect(CheckPhoneResultOptions[1].options).toEqual(CheckPhoneResultOptions[0].options);
    expect(CheckPhoneResultOptions[2].options.map((o) => o.label)).toEqual([
      '电话接通但不是送修修理厂且从查勘员处也无法获取送修修理厂电话',
      '电话未接通(不确定电话真假)',
    ]);
  });

  it('repeats second-level values, so a choice is identified by the pair', () => {
    expect(pairs.filter(([, second]) => second === '1')).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
    ]);
    // '1' alone occurs under all three answers, but '0/1', '1/1' and '2/1' differ, so the set
    // keeps all 8.
    expect(new Set(pairs.map((p) => p.join('/'))).size).toBe(pairs.length);
  });
});
