import { describe, expect, it } from 'vitest';
import { checkVin, vinCheckCharacter } from './vin';

describe('VIN check', () => {
  // VINs of the local marketplace's car models (朗逸, 凯美瑞, 雅阁, 轩逸, 英朗, 5系, C级, A6L) and a
  // North American one whose check character is X
  it.each([
    'LSVAM4181MC123456',
    'LVGB4FK9XKG234567',
    'LHGCV1651LZ345678',
    'LGBH52E0XNY456789',
    'LSGKB54HXMB567900',
    'LBVJR3105LD679011',
    'LE4ZF4HB3ML790122',
    'LFV3A24K5L3901233',
    '1M8GDM9AXKP042788',
    // spaces around it and lower case are typing
    ' lsvam4181mc123456 ',
  ])('%s passes', (vin) => {
    expect(checkVin(vin)).toBeNull();
  });

  it.each([
    { vin: '', problem: 'missing', level: 'error', message: '未提供VIN码' },
    { vin: null, problem: 'missing', level: 'error', message: '未提供VIN码' },
    { vin: 'LSVAM4181MC12345', problem: 'length', level: 'error', message: 'VIN码应为17位，当前为16位' },
    { vin: 'LSVAM4181MC1234567', problem: 'length', level: 'error', message: 'VIN码应为17位，当前为18位' },
    { vin: 'LSVAM4181MC12345O', problem: 'letters', level: 'error', message: 'VIN码不能含字母I、O、Q' },
    { vin: 'ISVAM4181MC123456', problem: 'letters', level: 'error', message: 'VIN码不能含字母I、O、Q' },
    { vin: 'LSVAM4181MC1234-6', problem: 'letters', level: 'error', message: 'VIN码只能由数字和字母组成' },
    { vin: 'LSVAM4181MC12345６', problem: 'letters', level: 'error', message: 'VIN码只能由数字和字母组成' },
    // one character mistyped: the check character no longer fits
    { vin: 'LSVAM4181MC123457', problem: 'check', level: 'warning', message: 'VIN码校验位不符，可能有误' },
    { vin: 'LVGB4FK90KG234567', problem: 'check', level: 'warning', message: 'VIN码校验位不符，可能有误' },
  ])('$vin: $problem', ({ vin, ...finding }) => {
    expect(checkVin(vin)).toEqual(finding);
  });

  it('computes the check character over the weighted transliterated characters, X for a rest of 10', () => {
    expect(vinCheckCharacter('1M8GDM9A_KP042788'.replace('_', '0'))).toBe('X');
    expect(vinCheckCharacter('11111111111111111')).toBe('1');
    expect(vinCheckCharacter('LSVAM4180MC123456')).toBe('1');
  });
});
