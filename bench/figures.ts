/** What one benchmark row measured, and the target it is read against. */

/** What a figure counts: a time, a ratio of two medians, a size, or a number of frames. */
export type Unit = 'ms' | 'x' | 'KB' | 'frames';

/** A figure should stay at or below `value` ("at-most") or reach at least `value` ("at-least"). */
export interface Target {
  readonly kind: 'at-most' | 'at-least';
  readonly value: number;
}

export interface Figure {
  readonly label: string;
  readonly unit: Unit;
  /** Every measured run; a derived figure (a ratio of medians) has one. */
  readonly samples: readonly number[];
  readonly target?: Target;
}

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('a figure without samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted.at(-1) as number };
}

export function isMet(figure: Figure): boolean | undefined {
  if (!figure.target) return undefined;
  const { median } = summarize(figure.samples);
  return figure.target.kind === 'at-most'
    ? median <= figure.target.value
    : median >= figure.target.value;
}

export function atMost(value: number): Target {
  return { kind: 'at-most', value };
}

export function atLeast(value: number): Target {
  return { kind: 'at-least', value };
}

/** Wall times of `runs` calls after `warmUps` unmeasured ones; `prepare` runs untimed before each. */
export function timeRuns(
  task: (run: number) => void,
  options: { readonly warmUps: number; readonly runs: number; readonly prepare?: () => void },
): number[] {
  const times: number[] = [];
  for (let run = 0; run < options.warmUps + options.runs; run++) {
    options.prepare?.();
    const start = performance.now();
    task(run);
    const elapsed = performance.now() - start;
    if (run >= options.warmUps) times.push(elapsed);
  }
  return times;
}

/** One side of a comparison: the task timed and what runs untimed before each of its runs. */
export interface ComparedTask {
  readonly task: () => void;
  readonly prepare?: () => void;
}

/** Collects garbage when the bench runs with it exposed (`--expose-gc`), so no run pays for another's. */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * Wall times of each task, their runs taken in turn (in the order given on even runs, reversed on
 * odd ones) so a change in the machine's load or the engine's state lands on every side alike;
 * garbage is collected before each timed run. One list of samples per task, in order.
 */
export function timeAlternating(
  tasks: readonly ComparedTask[],
  options: { readonly warmUps: number; readonly runs: number },
): number[][] {
  const samples = tasks.map((): number[] => []);
  for (let run = 0; run < options.warmUps + options.runs; run++) {
    const order = tasks.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) {
      const { task, prepare } = tasks[index] as ComparedTask;
      prepare?.();
      collectGarbage();
      const start = performance.now();
      task();
      const elapsed = performance.now() - start;
      if (run >= options.warmUps) samples[index]?.push(elapsed);
    }
  }
  return samples;
}

/** The ratio of two figures' medians, as a derived figure of its own. */
export function ratioFigure(
  label: string,
  numerator: readonly number[],
  denominator: readonly number[],
  target?: Target,
): Figure {
  const value = summarize(numerator).median / summarize(denominator).median;
  return { label, unit: 'x', samples: [value], ...(target ? { target } : {}) };
}
