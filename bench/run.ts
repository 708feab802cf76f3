/**
 * `npm run bench [name…]`: runs every benchmark of benches.ts (or those whose name contains one
 * of the words given) and prints one table of figures, each with its target. A missed target
 * reads "not met"; it never fails the run.
 */
import type { Bench, BenchResult } from './bench';
import type { Figure } from './figures';
import { figureTable } from './table';

// Benchmarks measure React's production build, the one the app ships; it is chosen when React
// is first loaded, so the benchmarks load after this line.
process.env.NODE_ENV ??= 'production';
const { BENCHES } = await import('./benches');
const { serveBenchApp } = await import('./browser_session');
const { collectGarbage } = await import('./figures');

const wanted = process.argv.slice(2);
const selected = BENCHES.filter(
  (bench) => wanted.length === 0 || wanted.some((word) => bench.name.includes(word)),
);
if (selected.length === 0) {
  console.log(
    `no benchmark matches ${wanted.join(', ')}; known: ${BENCHES.map((b) => b.name).join(', ')}`,
  );
  process.exit(1);
}

const results: { bench: Bench; result: BenchResult }[] = [];
const note = (bench: Bench, text: string) => console.log(`[${bench.name}] ${text}`);

for (const bench of selected) {
  if (bench.kind !== 'node') continue;
  note(bench, 'running');
  results.push({ bench, result: await bench.run() });
}

const browserBenches = selected.filter((bench) => bench.kind === 'browser');
if (browserBenches.length > 0) {
  // The Node benchmarks' garbage goes now, not in a collection during a browser benchmark.
  collectGarbage();
  console.log('building and serving the app for the browser benchmarks…');
  const app = await serveBenchApp();
  try {
    for (const bench of browserBenches) {
      if (bench.kind !== 'browser') continue;
      note(bench, 'running');
      // A browser of its own, so a benchmark meets the same browser alone or after others.
      const browser = await app.startBrowser();
      try {
        results.push({ bench, result: await bench.run(browser.session) });
      } finally {
        await browser.close();
      }
    }
  } finally {
    await app.close();
  }
}

const figures: Figure[] = [];
for (const { bench, result } of selected
  .map((bench) => results.find((entry) => entry.bench === bench))
  .filter((entry) => entry !== undefined)) {
  figures.push(...result.figures);
  for (const line of result.notes ?? []) note(bench, line);
}

console.log('');
console.log(figureTable(figures));
for (const { result } of results) {
  for (const table of result.tables ?? []) {
    console.log('');
    console.log(table.title);
    console.log('');
    console.log(table.markdown);
  }
}
