/** Rules of the edge swipe that closes a page, as pure functions of the finger's movement. */

export const SWIPE_EDGE_WIDTH = 50;
export const SWIPE_MAX_ANGLE_DEGREES = 45;
export const SWIPE_POP_FRACTION = 0.3;
/** Logical pixels per second towards the right. */
export const SWIPE_POP_VELOCITY = 500;

export function startsEdgeDrag(startX: number): boolean {
  return startX <= SWIPE_EDGE_WIDTH;
}

/** Angle of a movement from the horizontal, in degrees (0 = purely horizontal). */
export function dragAngleDegrees(dx: number, dy: number): number {
  return (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI;
}

export function isDragAbandoned(dx: number, dy: number): boolean {
  return dragAngleDegrees(dx, dy) > SWIPE_MAX_ANGLE_DEGREES;
}

/** The page follows the finger between its place and one width to the right; other movement changes nothing. */
export function nextDragOffset(current: number, dx: number, width: number): number {
  return dx >= 0 && dx <= width ? dx : current;
}

export function shouldPopOnRelease(offset: number, velocityX: number, width: number): boolean {
  return offset > SWIPE_POP_FRACTION * width || velocityX > SWIPE_POP_VELOCITY;
}

/** The page's shadow, stronger the further it has been dragged. */
export function swipeShadow(x: number, width: number): string {
  const r = width > 0 ? x / width : 0;
  return `${-2 * r}px ${2 * r}px ${10 * r}px 0px rgba(0, 0, 0, ${0.2 * r})`;
}

const STOPPED_AFTER_MS = 40;

interface Sample {
  readonly position: number;
  readonly time: number;
}

/** Release velocity along one axis from the last moments of a drag, in px/s. */
export class VelocityTracker {
  private samples: Sample[] = [];

  constructor(private readonly windowMs = 100) {}

  add(position: number, time: number): void {
    this.samples.push({ position, time });
    this.samples = this.samples.filter((s) => time - s.time <= this.windowMs);
  }

  reset(): void {
    this.samples = [];
  }

  /** At `now`, a finger that has not moved for 40 ms counts as stopped. */
  velocity(now?: number): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.time === first.time) return 0;
    if (now !== undefined && now - last.time > STOPPED_AFTER_MS) return 0;
    return ((last.position - first.position) / (last.time - first.time)) * 1000;
  }
}
