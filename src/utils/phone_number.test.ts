import { describe, expect, it } from 'vitest';
import { isValidPhone, phoneWithoutSpaces } from './phone_number';

describe('isValidPhone', () => {
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true],
    [' 19912345678 ', true],
    ['12812345678', false],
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
