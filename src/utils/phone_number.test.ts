import { describe, expect, it } from 'vitest';
import { isValidPhone, maskPhone, phoneWithoutSpaces } from './phone_number';

describe('isValidPhone', () => {
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true],
    [' 19912345678 ', true],
    ['12812345678', false],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['138\t12345678', false],
    ['', false],
  ])('%j gives %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  it('removes spaces only', () => {
    expect(phoneWithoutSpaces(' 138 1234\t5678 ')).toBe('1381234\t5678');
  });
});

describe('maskPhone', () => {
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    ['13800138000', '138****8000'],
    ['1381234567800', '138****7800'],
    ['138****8000', '138****8000'],
    ['1234**5', '1234**5'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
