/** The longest main-thread task while the typewriter types 5,000 characters, at 4x CPU throttling. */
import { composeLongAnswer, CORPUS_ABSENT_NOTE, findOiWikiCorpusDir } from '../test/long_answer';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost } from './figures';
import { openReadingPage } from './reading_page';

const RUNS = 5;
const TYPING_END = '打字结束。';

async function longestTaskOnce(session: BrowserSession, text: string): Promise<number> {
  const page = await openReadingPage(session);
  try {
    await page.evaluate(() => window.qvReading?.showTypewriter());
    await page.locator('.qv-typewriter').waitFor({ state: 'attached' });
    await session.throttleCpu(page, 4);
    await page.evaluate(() => {
      const durations: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) durations.push(entry.duration);
      }).observe({ type: 'longtask' });
      Object.assign(window, { qvLongTasks: durations });
    });
    await page.evaluate((content) => window.qvReading?.feedTypewriter(content), text);
    await page
      .locator('.qv-typewriter')
      .getByText(TYPING_END)
      .waitFor({ state: 'attached', timeout: 180_000 });
    return await page.evaluate(() =>
      Math.max(0, ...((window as unknown as { qvLongTasks?: number[] }).qvLongTasks ?? [])),
    );
  } finally {
    await page.context().close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  if (findOiWikiCorpusDir() === undefined) return { figures: [], notes: [CORPUS_ABSENT_NOTE] };
  const answer = composeLongAnswer({ characters: 5_000, formulas: 25, tables: 2 });
  const text = `${[...answer.text].slice(0, 5_000).join('')}\n\n${TYPING_END}`;
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) samples.push(await longestTaskOnce(session, text));
  return {
    figures: [
      {
        label: 'Browser, 4x CPU: longest task while typing 5,000 characters',
        unit: 'ms',
        samples,
        target: atMost(50),
      },
    ],
  };
}

export const typewriterLongestTask: Bench = {
  name: 'typewriter-longest-task',
  kind: 'browser',
  run,
};
