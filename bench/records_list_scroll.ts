/** The documents tab scrolled through 2,000 records, page after page: longest task and slow frames. */
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost } from './figures';

const RECORDS = 2_000;
const RUNS = 2;
/** The title of every generated record starts so; the seeded account's two drafts are listed too. */
const GENERATED_TITLE = '批量文档 ';

interface ScrollFigures {
  readonly longestTask: number;
  readonly slowFrames: number;
}

async function signedInTokens(session: BrowserSession): Promise<Record<string, string>> {
  const answer = await fetch(`${session.backendOrigin}/v11/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phone: '13800138000',
      password: 'qv123456',
      deviceId: 'bench-device',
      deviceType: 'app',
      regChannel: 9,
    }),
  });
  const body = (await answer.json()) as { data: Record<string, string> };
  return {
    access_token: body.data.access_token ?? '',
    refresh_token: body.data.refresh_token ?? '',
  };
}

async function scrollOnce(session: BrowserSession): Promise<ScrollFigures> {
  await fetch(`${session.backendOrigin}/__control/records`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: RECORDS, newest_ts: Math.floor(Date.now() / 1000) }),
  });
  const tokens = await signedInTokens(session);
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(
      (values) => {
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        }
      },
      { privacy_policy_agreed: true, ...tokens },
    );
    await page.goto('/');
    await page.getByRole('button', { name: '我的文档', exact: true }).click();
    const list = page.getByTestId('document-list');
    await list.locator('button[aria-label$=" 更多操作"]').first().waitFor();
    // No named functions inside: the page cannot see the helpers tsx gives them.
    return await list.evaluate(
      async (element, { count, title }) => {
        const tasks: number[] = [];
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
        let slowFrames = 0;
        let last = performance.now();
        const deadline = last + 300_000;
        // The list draws only the rows near the shown band: the run ends once every generated
        // record has been drawn. The drafts join today's rows with the last page, far above by then.
        const seen = new Set<string>();
        while (seen.size < count && performance.now() < deadline) {
          for (const button of element.querySelectorAll('button[aria-label$=" 更多操作"]')) {
            const label = button.getAttribute('aria-label') ?? '';
            if (label.startsWith(title)) seen.add(label);
          }
          element.scrollBy({ top: 600 });
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          if (now - last > 50) slowFrames += 1;
          last = now;
        }
        return { longestTask: Math.max(0, ...tasks), slowFrames };
      },
      { count: RECORDS, title: GENERATED_TITLE },
    );
  } finally {
    await context.close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const longest: number[] = [];
  const slow: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = await scrollOnce(session);
    longest.push(figures.longestTask);
    slow.push(figures.slowFrames);
  }
  return {
    figures: [
      {
        label: 'Browser: documents tab scrolled through 2,000 records, longest task',
        unit: 'ms',
        samples: longest,
        target: atMost(50),
      },
      {
        label: 'Browser: documents tab scrolled through 2,000 records, frames over 50 ms',
        unit: 'frames',
        samples: slow,
        target: atMost(3),
      },
    ],
  };
}

export const recordsListScroll: Bench = { name: 'records-list-scroll', kind: 'browser', run };
