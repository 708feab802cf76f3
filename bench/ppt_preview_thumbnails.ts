/** A 30-page deck preview in the wizard: memory of the decoded thumbnails, time to all of them. */
import type { Page } from '@playwright/test';
import type { Bench, BenchResult, BrowserSession } from './bench';
import { atMost } from './figures';

const RUNS = 3;
const PAGES = 30;
/** The service's page images are 1280 × 720. */
const IMAGE_WIDTH = 1280;
/** 30 thumbnails of 140 CSS pixels at a device pixel ratio of 3: 420 × 236 × 4 bytes each. */
const THUMBNAIL_BUDGET_KB = 12_000;
const TIME_BUDGET_MS = 2_000;

async function signedInPage(session: BrowserSession): Promise<Page> {
  const context = await session.newContext();
  const page = await context.newPage();
  const post = (path: string, data: unknown) =>
    page.request.post(`${session.backendOrigin}${path}`, { data });
  await post('/__control/reset', {});
  await post('/__control/ppt', { outlinePages: PAGES, previewWidth: IMAGE_WIDTH });
  const answer = await post('/v11/password-login', {
    phone: '13800138000',
    password: 'qv123456',
    deviceId: 'bench-device',
    deviceType: 'app',
    regChannel: 9,
  });
  const { data } = (await answer.json()) as { data: Record<string, string> };
  await context.addInitScript(
    (tokens) => {
      for (const [key, value] of Object.entries(tokens)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { access_token: data.access_token ?? '', refresh_token: data.refresh_token ?? '' },
  );
  return page;
}

interface Sample {
  readonly ms: number;
  readonly thumbnailBytes: number;
  readonly fullSizeBytes: number;
}

async function previewOnce(session: BrowserSession): Promise<Sample> {
  const page = await signedInPage(session);
  try {
    await page.goto('/e2e/ppt_flow/index.html');
    await page.getByRole('button', { name: '导出 PPT', exact: true }).click();
    await page.getByRole('button', { name: '开始制作', exact: true }).click();
    await page.getByRole('button', { name: '生成大纲', exact: true }).click();
    const preview = page.getByRole('button', { name: '生成预览', exact: true });
    await preview.waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="ppt-page-row"]').length > 0,
    );
    const started = await page.evaluate(() => performance.now());
    await preview.click();
    const finished = await page.waitForFunction(
      (count) => {
        const canvases = [
          ...document.querySelectorAll<HTMLCanvasElement>('[data-testid="ppt-thumb-bitmap"]'),
        ];
        return canvases.length === count && canvases.every((canvas) => canvas.width > 0)
          ? performance.now()
          : false;
      },
      PAGES,
      { polling: 'raf', timeout: 120_000 },
    );
    const ms = ((await finished.jsonValue()) as number) - started;
    const thumbnailBytes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="ppt-thumb-bitmap"]')].reduce(
        (sum, canvas) => sum + canvas.width * canvas.height * 4,
        0,
      ),
    );
    return {
      ms,
      thumbnailBytes,
      fullSizeBytes: PAGES * IMAGE_WIDTH * ((IMAGE_WIDTH * 9) / 16) * 4,
    };
  } finally {
    await page.context().close();
  }
}

async function run(session: BrowserSession): Promise<BenchResult> {
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i += 1) samples.push(await previewOnce(session));
  const kb = (bytes: number) => bytes / 1024;
  return {
    figures: [
      {
        label: 'Browser: 30-page deck preview, decoded thumbnail memory (sum of bitmap sizes)',
        unit: 'KB',
        samples: samples.map((sample) => kb(sample.thumbnailBytes)),
        target: atMost(THUMBNAIL_BUDGET_KB),
      },
      {
        label: 'Browser: 30-page deck preview, from "生成预览" to all thumbnails shown',
        unit: 'ms',
        samples: samples.map((sample) => sample.ms),
        target: atMost(TIME_BUDGET_MS),
      },
    ],
    notes: [
      `page images ${IMAGE_WIDTH} × 720; decoded at full size the ${PAGES} thumbnails would take ${Math.round(kb(samples[0]?.fullSizeBytes ?? 0))} KB`,
    ],
  };
}

export const pptPreviewThumbnails: Bench = { name: 'ppt-preview-thumbnails', kind: 'browser', run };
