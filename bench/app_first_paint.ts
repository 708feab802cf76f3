/**
 * First contentful paint of the app's first screen (a first run: the consent screen) against
 * the smallest React page of the same build, alternated, at 4x CPU. The build is the production
 * one with that page beside the app, so the app's chunks are those it ships (the browser tests'
 * build splits them among its test pages).
 */
import type { Bench, BenchResult, BrowserSession } from './bench';
import { buildAndServe } from './browser_session';
import { atMost, ratioFigure } from './figures';

// Five runs of the ratio swung 1.1–1.7x on a busy machine.
const RUNS = 15;
// Under node_modules, which every tool already leaves alone.
const OUT_DIR = 'node_modules/.cache/qvwriter-bench-first-paint';
const HEADING = '欢迎使用 QVwriter';

async function firstPaintOnce(session: BrowserSession, url: string): Promise<number> {
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await session.throttleCpu(page, 4);
    await page.goto(url);
    await page.getByRole('heading', { name: HEADING }).waitFor();
    // The paint entry is queued once the frame is presented, which may follow the heading.
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const app: number[] = [];
  const bare: number[] = [];
  const served = await buildAndServe('first-paint', OUT_DIR, session.backendOrigin);
  try {
    const paintApp = async () => app.push(await firstPaintOnce(session, `${served.origin}/`));
    const paintBare = async () =>
      bare.push(await firstPaintOnce(session, `${served.origin}/e2e/bare_page/index.html`));
    // Each side goes first on every other run, so neither always meets the other's aftermath.
    for (let run = 0; run < RUNS; run++) {
      for (const paint of run % 2 === 0 ? [paintApp, paintBare] : [paintBare, paintApp]) {
        await paint();
      }
    }
  } finally {
    await served.close();
  }
  return {
    figures: [
      {
        label: "Browser, 4x CPU: app's first screen, first contentful paint",
        unit: 'ms',
        samples: app,
      },
      {
        label:
          'Browser, 4x CPU: a bare React page of the same build, first contentful paint (the floor)',
        unit: 'ms',
        samples: bare,
      },
      ratioFigure(
        "Browser, 4x CPU: app's first screen / bare React page, first contentful paint",
        app,
        bare,
        atMost(1.5),
      ),
    ],
  };
}

export const appFirstPaint: Bench = { name: 'app-first-paint', kind: 'browser', run };
