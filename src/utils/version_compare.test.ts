import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version_compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.10', '1.9', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0', '1.2.0.1', true],
    ['2.0.0', '2.0.0-beta', false],
    ['1.9.9', '2.0.0-beta', true],
    ['1.0.0', '', false],
    ['', '0.0.1', true],
    ['1.0.0', '1.0.+1', true],
    ['1.0.0', '1. 1 .0', true],
    ['1.0.0', '1.0x1.0', false],
    ['1.0.0', '1.0.3+12', false],
    ['1.0.0', '1.-1', false],
    ['1.0.0', '1.0.0x10', false],
  ])('%j → %j is newer: %s', (current, latest, newer) => {
    expect(isNewerVersion(current, latest)).toBe(newer);
  });
});
