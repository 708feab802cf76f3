import { describe, expect, it } from 'vitest';
import {
  asJsonList,
  asJsonMap,
  parseDecimalIntegerText,
  parseStrictIntegerText,
  readFlag,
  readLenientInt,
  readTrueOneOrOneText,
  readTrueOrOne,
  textForm,
} from './json_readers';

describe('textForm', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [42, '42'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: { c: 'd' } }, '{a: 1, b: {c: d}}'],
  ])('%j gives %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('parseStrictIntegerText', () => {
  it.each([
    ['12', 12],
    ['  -7 ', -7],
    ['+3', 3],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    ['007', 7],
    ['12.5', null],
    ['1e3', null],
    ['', null],
    ['   ', null],
    ['0x', null],
    ['12abc', null],
    ['1 2', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseStrictIntegerText(text)).toBe(expected);
  });
});

describe('parseDecimalIntegerText', () => {
  it.each([
    ['42', 42],
    [' -5 ', -5],
    ['0x10', null],
    ['4.0', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseDecimalIntegerText(text)).toBe(expected);
  });
});

describe('readLenientInt', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [5, 5],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%j gives %j', (value, expected) => {
    expect(readLenientInt(value)).toBe(expected);
  });

  it('takes the given fallback', () => {
    expect(readLenientInt('x', -1)).toBe(-1);
  });
});

describe('flag rules', () => {
  const cases: [unknown, boolean, boolean, boolean][] = [
    // value, readFlag, readTrueOneOrOneText, readTrueOrOne
    [true, true, true, true],
    [false, false, false, false],
    [1, true, true, true],
    [2, true, false, false],
    [-1, true, false, false],
    [0, false, false, false],
    ['1', true, true, false],
    ['true', true, false, false],
    ['TRUE', false, false, false],
    ['yes', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ];
  it.each(cases)('%j', (value, flag, oneText, trueOrOne) => {
    expect(readFlag(value)).toBe(flag);
    expect(readTrueOneOrOneText(value)).toBe(oneText);
    expect(readTrueOrOne(value)).toBe(trueOrOne);
  });
});

describe('asJsonMap and asJsonList', () => {
  it('fall back to empty values', () => {
    expect(asJsonMap([1])).toEqual({});
    expect(asJsonMap(null)).toEqual({});
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 });
    expect(asJsonList({ a: 1 })).toEqual([]);
    expect(asJsonList([1, 2])).toEqual([1, 2]);
  });
});
