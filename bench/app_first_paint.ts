/** First contentful paint of the app's first screen (a first run: the consent screen), at 4x CPU. */
import type { Bench, BenchResult, BrowserSession } from './bench';

const RUNS = 5;

async function firstPaintOnce(session: BrowserSession): Promise<number> {
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await session.throttleCpu(page, 4);
    await page.goto('/');
    await page.getByRole('heading', { name: '欢迎使用 QVwriter' }).waitFor();
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
  } finally {
    await context.close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) samples.push(await firstPaintOnce(session));
  return {
    figures: [
      { label: "Browser, 4x CPU: app's first screen, first contentful paint", unit: 'ms', samples },
    ],
  };
}

export const appFirstPaint: Bench = { name: 'app-first-paint', kind: 'browser', run };
