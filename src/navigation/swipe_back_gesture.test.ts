import { describe, expect, it } from 'vitest';
import {
  isDragAbandoned,
  nextDragOffset,
  shouldPopOnRelease,
  startsEdgeDrag,
  swipeShadow,
  VelocityTracker,
} from './swipe_back_gesture';

const WIDTH = 390;

describe('edge swipe rules', () => {
  it.each([
    [0, true],
    [50, true],
    [51, false],
  ])('a touch at x=%d starts a drag: %s', (x, expected) => {
    expect(startsEdgeDrag(x)).toBe(expected);
  });

  it.each([
    { angle: 44, abandoned: false },
    { angle: 45, abandoned: false },
    { angle: 46, abandoned: true },
    { angle: 90, abandoned: true },
  ])('a movement at $angle° is abandoned: $abandoned', ({ angle, abandoned }) => {
    const radians = (angle * Math.PI) / 180;
    expect(isDragAbandoned(100 * Math.cos(radians), 100 * Math.sin(radians))).toBe(abandoned);
    expect(isDragAbandoned(100 * Math.cos(radians), -100 * Math.sin(radians))).toBe(abandoned);
  });

  it.each([
    { dx: 120, next: 120 },
    { dx: 0, next: 0 },
    { dx: -5, next: 80 },
    { dx: WIDTH + 1, next: 80 },
  ])('dx $dx from an offset of 80 gives $next', ({ dx, next }) => {
    expect(nextDragOffset(80, dx, WIDTH)).toBe(next);
  });

  it.each([
    { fraction: 0.29, velocity: 100, pops: false },
    { fraction: 0.31, velocity: 0, pops: true },
    { fraction: 0.1, velocity: 600, pops: true },
    { fraction: 0.1, velocity: 500, pops: false },
    { fraction: 0.5, velocity: -900, pops: true },
  ])('release at $fraction of the width at $velocity px/s pops: $pops', (c) => {
    expect(shouldPopOnRelease(c.fraction * WIDTH, c.velocity, WIDTH)).toBe(c.pops);
  });

  it('the shadow follows the drag fraction', () => {
    expect(swipeShadow(WIDTH / 2, WIDTH)).toBe('-1px 1px 5px 0px rgba(0, 0, 0, 0.1)');
    expect(swipeShadow(0, WIDTH)).toBe('0px 0px 0px 0px rgba(0, 0, 0, 0)');
  });

  it('measures the release velocity over the last 100 ms only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(10, 400);
    tracker.add(70, 500);
    expect(tracker.velocity()).toBe(600);
    tracker.reset();
    expect(tracker.velocity()).toBe(0);
  });
});
