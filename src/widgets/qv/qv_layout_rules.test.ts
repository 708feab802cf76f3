import { describe, expect, it } from 'vitest';
import { bottomGapFor } from './qv_bottom_safe';
import { heroGradient } from './qv_glass';
import { scaleDownFactor } from './scale_down_to_fit';
import { shouldDismissSheet } from './qv_sheet';

describe('layout rules', () => {
  it.each([
    [0, 12],
    [24, 28],
  ])('a bottom inset of %d leaves a gap of %d', (inset, gap) => {
    expect(bottomGapFor(inset)).toBe(gap);
  });

  it.each([
    { content: 80, available: 100, scale: 1 },
    { content: 200, available: 100, scale: 0.5 },
    { content: 0, available: 100, scale: 1 },
  ])('content $content in $available scales by $scale', ({ content, available, scale }) => {
    expect(scaleDownFactor(content, available)).toBe(scale);
  });

  it.each([
    { drag: 151, velocity: 0, closes: true },
    { drag: 149, velocity: 0, closes: false },
    { drag: 20, velocity: 701, closes: true },
    { drag: 20, velocity: 700, closes: false },
  ])('a sheet 300 high dragged $drag at $velocity px/s closes: $closes', (c) => {
    expect(shouldDismissSheet(c.drag, c.velocity, 300)).toBe(c.closes);
  });

  it('the hero band gradient is a circle of 1.5 times the band height', () => {
    expect(heroGradient(96)).toBe(
      'radial-gradient(circle 144px at 85% 0%, #2B4FB8 0%, #15265E 55%, #0E1838 100%)',
    );
  });
});
