/**
 * First contentful paint of the app's first screen (a first run: the consent screen) against
 * the smallest React page of the same build, alternated, at 4x CPU.
 */
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost, ratioFigure } from './figures';

const RUNS = 5;
const HEADING = '欢迎使用 QVwriter';

async function firstPaintOnce(session: BrowserSession, path: string): Promise<number> {
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await session.throttleCpu(page, 4);
    await page.goto(path);
    await page.getByRole('heading', { name: HEADING }).waitFor();
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
  } finally {
    await context.close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await firstPaintOnce(session, '/'));
    bare.push(await firstPaintOnce(session, '/e2e/bare_page/index.html'));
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
