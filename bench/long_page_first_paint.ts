/** First paint of the long paper page (60,000 characters) in Chromium at 4x CPU throttling. */
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost } from './figures';
import { openReadingPage } from './reading_page';

const RUNS = 15;

async function paintOnce(session: BrowserSession, markdown: string): Promise<number> {
  const page = await openReadingPage(session);
  try {
    // The views' chunk loads once per app run; the paint measured is the page's own.
    await page.evaluate(() => window.qvReading?.showPaper('$x$'));
    await page.locator('.katex').first().waitFor();
    await session.throttleCpu(page, 4);
    await page.evaluate((text) => window.qvReading?.showPaper(text), markdown);
    await page.waitForFunction(() => window.qvReading?.paperPaintMs !== null, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => window.qvReading?.paperPaintMs ?? Number.NaN);
  } finally {
    await page.context().close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const answer = composeLongAnswer({ characters: 60_000, formulas: 300, tables: 20 });
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) samples.push(await paintOnce(session, answer.text));
  return {
    figures: [
      {
        label: 'Browser, 4x CPU: long paper page, first paint',
        unit: 'ms',
        samples,
        target: atMost(300),
      },
    ],
  };
}

export const longPageFirstPaint: Bench = { name: 'long-page-paint', kind: 'browser', run };
