import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';
import {
  E2E_APP_ORIGIN,
  E2E_BACKEND_ORIGIN,
  E2E_BACKEND_PORT,
  E2E_PREVIEW_HOST,
  E2E_PREVIEW_PORT,
} from './test/ports';

/**
 * E2E_APP_SERVER=dev runs the flows of `DEV_SERVER_FLOWS` against Vite's development server,
 * where the app renders in StrictMode with React's development double effects; otherwise every
 * flow runs against the preview of the `e2e` build. `npm test` runs both.
 */
const onDevServer = process.env.E2E_APP_SERVER === 'dev';

/** One flow or more of every screen, walked through the app itself. */
const DEV_SERVER_FLOWS = [
  'every_screen.spec.ts',
  'convert_tab.spec.ts',
  'documents.spec.ts',
  'account.spec.ts',
  'profile.spec.ts',
  'update_dialog.spec.ts',
];

const appEnv = {
  VITE_API_BASE_URL: E2E_BACKEND_ORIGIN,
  VITE_SITE_ORIGIN: E2E_BACKEND_ORIGIN,
  VITE_PREVIEW_HOST: E2E_PREVIEW_HOST,
  VITE_WECHAT_UNIVERSAL_LINK: `${E2E_BACKEND_ORIGIN}/app/`,
};

const appServer = onDevServer
  ? {
      command: `npx vite --mode development --port ${E2E_PREVIEW_PORT} --strictPort --clearScreen false`,
      env: { ...appEnv, VITE_DEBUG_LOG: 'true' },
    }
  : {
      command: `npx vite build --mode e2e && npx vite preview --mode e2e --port ${E2E_PREVIEW_PORT} --outDir dist-e2e`,
      env: appEnv,
    };

export default defineConfig({
  testDir: 'e2e',
  testMatch: onDevServer ? DEV_SERVER_FLOWS : '**/*.spec.ts',
  // Apart, so a run against one server never clears the other's traces.
  outputDir: onDevServer ? 'test-results-dev' : 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Bounds for a hung test or wait, not speed limits: a busy shared machine must not fail the run.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: onDevServer ? '.playwright-dev-results.json' : '.playwright-results.json' },
    ],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_APP_ORIGIN,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `npx tsx local-backend/main.ts --port ${E2E_BACKEND_PORT} --app-origin ${E2E_APP_ORIGIN}`,
      url: `${E2E_BACKEND_ORIGIN}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    { ...appServer, url: E2E_APP_ORIGIN, reuseExistingServer: false, timeout: 180_000 },
  ],
});
