/**
 * The convert tab's guide logos (signed out, 4 logos) shown from the network on a first visit,
 * against the same logos from the device's image cache on the next visit in the same browser
 * profile, with the logo route failing so that no logo can come from the network. At 4x CPU.
 */
import type { Page } from '@playwright/test';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { ratioFigure } from './figures';

const RUNS = 5;
const LOGOS = 4;

async function controlLinkGuide(session: BrowserSession, logosFailing: boolean): Promise<void> {
  const answer = await fetch(`${session.backendOrigin}/__control/link-guide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ logosFailing }),
  });
  if (!answer.ok) throw new Error(`link-guide control refused: ${answer.status}`);
}

/**
 * Notes in `qvLogosShownAt` the moment every logo shows, counted from the start of the page's
 * navigation. Plain script text: the page cannot see the helpers tsx gives named functions.
 */
const LOGO_PROBE = `
  new MutationObserver(function (records, observer) {
    var shown = document.querySelectorAll(
      '[data-testid="guide-section"] [data-image-state="shown"] img',
    ).length;
    if (shown < ${LOGOS}) return;
    observer.disconnect();
    window.qvLogosShownAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function logosShownAfter(page: Page): Promise<number> {
  await page.goto('/');
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { qvLogosShownAt?: number }).qvLogosShownAt,
    undefined,
    { timeout: 60_000 },
  );
  return (await shownAt.jsonValue()) ?? Number.NaN;
}

async function runOnce(session: BrowserSession): Promise<{ network: number; cache: number }> {
  await controlLinkGuide(session, false);
  const context = await session.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.privacy_policy_agreed', 'true'),
    );
    await page.addInitScript({ content: LOGO_PROBE });
    await session.throttleCpu(page, 4);
    const network = await logosShownAfter(page);
    await controlLinkGuide(session, true);
    const cache = await logosShownAfter(page);
    return { network, cache };
  } finally {
    await context.close();
    await controlLinkGuide(session, false);
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const network: number[] = [];
  const cache: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await runOnce(session);
    network.push(result.network);
    cache.push(result.cache);
  }
  return {
    figures: [
      {
        label: 'Browser, 4x CPU: convert tab guide logos shown, first visit, from the network',
        unit: 'ms',
        samples: network,
      },
      {
        label: "Browser, 4x CPU: the same logos on the next visit, from the device's image cache",
        unit: 'ms',
        samples: cache,
      },
      ratioFigure('Browser, 4x CPU: guide logos, device cache / network', cache, network),
    ],
    notes: [
      'The next visit runs with the logo route failing: every logo it shows came from the device cache.',
    ],
  };
}

export const cachedLogo: Bench = { name: 'cached-logo', kind: 'browser', run };
