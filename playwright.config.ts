import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium';
import {
  E2E_APP_ORIGIN,
  E2E_BACKEND_ORIGIN,
  E2E_BACKEND_PORT,
  E2E_PREVIEW_HOST,
  E2E_PREVIEW_PORT,
} from './test/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.playwright-results.json' }]],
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
    {
      command: `npx vite build --mode e2e && npx vite preview --mode e2e --port ${E2E_PREVIEW_PORT} --outDir dist-e2e`,
      url: E2E_APP_ORIGIN,
      env: {
        VITE_API_BASE_URL: E2E_BACKEND_ORIGIN,
        VITE_SITE_ORIGIN: E2E_BACKEND_ORIGIN,
        VITE_PREVIEW_HOST: E2E_PREVIEW_HOST,
        VITE_WECHAT_UNIVERSAL_LINK: `${E2E_BACKEND_ORIGIN}/app/`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
