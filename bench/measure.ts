/** Median wall time of `runs` calls after `warmUps` unmeasured ones; `prepare` runs untimed before each call. */
export function medianMs(
  task: (run: number) => void,
  options: { readonly warmUps: number; readonly runs: number; readonly prepare?: () => void },
): number {
  const times: number[] = [];
  for (let run = 0; run < options.warmUps + options.runs; run++) {
    options.prepare?.();
    const start = performance.now();
    task(run);
    const elapsed = performance.now() - start;
    if (run >= options.warmUps) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  return times.length % 2 === 1
    ? (times[middle] as number)
    : ((times[middle - 1] as number) + (times[middle] as number)) / 2;
}
