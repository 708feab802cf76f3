import { describe, expect, it } from 'vitest';
import { centredTitleBox } from './qv_header';

describe('centred header title', () => {
  it.each([
    { width: 374, leading: 44, trailing: 44, trailingMax: 143, middleMax: 286 },
    { width: 374, leading: 44, trailing: 120, trailingMax: 143, middleMax: 134 },
    { width: 374, leading: 44, trailing: 0, trailingMax: 143, middleMax: 286 },
    { width: 60, leading: 44, trailing: 44, trailingMax: 0, middleMax: 0 },
  ])('width $width with trailing $trailing', ({ width, leading, trailing, ...box }) => {
    expect(centredTitleBox(width, leading, trailing)).toEqual(box);
  });
});
