/*
 * Two tables drive the request field readers: one pairs a call with the value it must return, the
 * other with the refusal it must raise. Each call is wrapped in a function, so a throw lands
 * inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from './errors';
import { boolField, intField, jsonField, requireFields, splitPictures, textField } from './fields';

/**
 * A Failure becomes a plain code and message; another error comes back unchanged and a normal
 * return gives null, so neither passes for a refusal.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (error) {
    return error instanceof Failure ? { code: error.code, message: error.message } : error;
  }
  return null;
};

describe('field readers', () => {
  it.each([
    ['a form text', () => intField({ pageNo: '2' }, 'pageNo'), 2],
    ['a JSON number', () => intField({ pageNo: 3 }, 'pageNo'), 3],
    ['an empty text with a fallback', () => intField({ pageNo: '' }, 'pageNo', 1), 1],
    ['a number as text', () => textField({ id: 12 }, 'id'), '12'],
    ['JSON text', () => jsonField({ list: '[1,{"a":2}]' }, 'list'), [1, { a: 2 }]],
    ['an already parsed list', () => jsonField({ list: [1] }, 'list'), [1]],
    ['a flag as text', () => boolField({ f: 'false' }, 'f'), false],
    ['pictures joined by %%%%', () => splitPictures('http://a/1.png%%%%http://a/2.png%%%%'), ['http://a/1.png', 'http://a/2.png']],
    ['no pictures', () => splitPictures(''), []],
  ])('reads %s', (_name, read, value) => {
    // Compares by content, since some rows return freshly built lists.
    expect(read()).toEqual(value);
  });

  it.each([
    ['a missing field', () => requireFields({ a: '1', id: ' ' }, 'a', 'id'), '参数错误：缺少 id'],
    ['a fraction for a whole number', () => intField({ pageNo: '1.5' }, 'pageNo'), '参数格式错误: pageNo'],
    ['a list for a text', () => textField({ id: ['1', '2'] }, 'id'), '参数格式错误: id'],
    ['malformed JSON text', () => jsonField({ 'form.inserted': '[{' }, 'form.inserted'), '参数格式错误: form.inserted'],
    ['a record for pictures', () => splitPictures({ a: 1 }, 'pics'), '参数格式错误: pics'],
  ])('refuses %s', (_name, read, message) => {
    // Missing and malformed fields share code 400, so only the message tells them apart.
    expect(refusal(read)).toEqual({ code: 400, message });
  });
});
