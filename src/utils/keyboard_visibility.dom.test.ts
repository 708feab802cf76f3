import { describe, expect, it } from 'vitest';
import { browserKeyboardInset } from './keyboard_visibility';

interface FakeWindowOptions {
  readonly innerHeight: number;
  readonly viewport?: { height: number; offsetTop: number; scale: number };
  readonly virtualKeyboardHeight?: number;
}

function fakeWindow({ innerHeight, viewport, virtualKeyboardHeight }: FakeWindowOptions): Window {
  const navigator =
    virtualKeyboardHeight === undefined
      ? {}
      : { virtualKeyboard: { boundingRect: { height: virtualKeyboardHeight } } };
  return { innerHeight, visualViewport: viewport, navigator } as unknown as Window;
}

describe('browserKeyboardInset', () => {
  it.each([
    ['no visual viewport', { innerHeight: 844 }, 0],
    ['full viewport', { innerHeight: 844, viewport: { height: 844, offsetTop: 0, scale: 1 } }, 0],
    [
      'browser chrome shrinking the viewport',
      { innerHeight: 844, viewport: { height: 790, offsetTop: 0, scale: 1 } },
      0,
    ],
    [
      'keyboard over the page',
      { innerHeight: 844, viewport: { height: 500, offsetTop: 0, scale: 1 } },
      344,
    ],
    [
      'zoomed in without a keyboard',
      { innerHeight: 844, viewport: { height: 422, offsetTop: 0, scale: 2 } },
      0,
    ],
    [
      'virtual keyboard geometry',
      {
        innerHeight: 844,
        viewport: { height: 844, offsetTop: 0, scale: 1 },
        virtualKeyboardHeight: 300,
      },
      300,
    ],
  ])('%s', (_name, options, expected) => {
    expect(browserKeyboardInset(fakeWindow(options))).toBe(expected);
  });
});
