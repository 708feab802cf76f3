import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { chromium, devices } from '@playwright/test';
import { serve } from '@hono/node-server';
import { preview } from 'vite';
import { DEFAULT_CONFIG } from '../local-backend/config';
import { createLocalBackend } from '../local-backend/server';
import { findChromium } from '../scripts/find_chromium';
import type { BrowserSession } from './bench';

// Under node_modules, which every tool already leaves alone.
const OUT_DIR = 'node_modules/.cache/qvwriter-bench';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app in `mode` into `outDir` under node_modules, talking to the local backend at
 * `backendOrigin`, and serves it on loopback at `port` (a free one when absent).
 */
export async function buildAndServe(
  mode: string,
  outDir: string,
  backendOrigin: string,
  port?: number,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const backendPort = new URL(backendOrigin).port;
  const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_API_BASE_URL: backendOrigin,
      VITE_SITE_ORIGIN: backendOrigin,
      VITE_PREVIEW_HOST: `http://localhost:${backendPort}`,
      VITE_WECHAT_UNIVERSAL_LINK: `${backendOrigin}/app/`,
      // Measured builds log nothing: the debug log costs time the shipped app does not spend.
      VITE_DEBUG_LOG: 'false',
    },
  });
  if (built.status !== 0) throw new Error(`vite build --mode ${mode} for the benchmarks failed`);
  const servedPort = port ?? (await freePort());
  const server = await preview({
    mode,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: servedPort, strictPort: true },
  });
  return { origin: `http://127.0.0.1:${servedPort}`, close: () => server.close() };
}

/** The app served for the browser benchmarks; each benchmark starts a Chromium of its own. */
export interface ServedBenchApp {
  /** A fresh Chromium on the served app; `close` ends that browser, not the app. */
  startBrowser(): Promise<{ session: BrowserSession; close: () => Promise<void> }>;
  close(): Promise<void>;
}

/**
 * Builds the app with its test pages (as the browser tests do, into a folder of its own) and
 * serves it and the local backend on free loopback ports.
 */
export async function serveBenchApp(): Promise<ServedBenchApp> {
  const backendPort = await freePort();
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const previewPort = await freePort();
  const appOrigin = `http://127.0.0.1:${previewPort}`;
  const { app } = createLocalBackend({ ...DEFAULT_CONFIG, appOrigins: [appOrigin] });
  const backend = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: backendPort });
  const server = await buildAndServe('e2e', OUT_DIR, backendOrigin, previewPort);
  return {
    startBrowser: () => startBrowser(appOrigin, backendOrigin),
    close: async () => {
      await server.close();
      await new Promise<void>((resolve) => backend.close(() => resolve()));
    },
  };
}

/** Starts Debian's Chromium for one benchmark on the app served at `appOrigin`. */
async function startBrowser(
  appOrigin: string,
  backendOrigin: string,
): Promise<{ session: BrowserSession; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const session: BrowserSession = {
    browser,
    appOrigin,
    backendOrigin,
    newContext: () =>
      browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        baseURL: appOrigin,
      }),
    throttleCpu: async (page, rate) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
  return { session, close: () => browser.close() };
}
