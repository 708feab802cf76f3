import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Figure } from './figures';

/** A table of its own after the figures, for results that are not one number per row. */
export interface ExtraTable {
  readonly title: string;
  readonly markdown: string;
}

export interface BenchResult {
  readonly figures: readonly Figure[];
  readonly notes?: readonly string[];
  readonly tables?: readonly ExtraTable[];
}

/** The app built for production and served on loopback, with the local backend and Chromium. */
export interface BrowserSession {
  readonly browser: Browser;
  /** Origin of the built app: `/` is the app, `/e2e/<page>/index.html` the test pages. */
  readonly appOrigin: string;
  /** Origin of the local backend the built app talks to. */
  readonly backendOrigin: string;
  /** A fresh phone-sized context (touch, 390 × 844, zh-CN), as the browser tests use. */
  newContext(): Promise<BrowserContext>;
  /** Slows the page's CPU by `rate` (4 = a mid-range phone), through the DevTools protocol. */
  throttleCpu(page: Page, rate: number): Promise<void>;
}

/**
 * One measurement. Node benches run in this process (React's production build); browser
 * benches get the served app. A bench that cannot run here returns a note and no figures.
 */
export type Bench =
  | { readonly name: string; readonly kind: 'node'; run(): Promise<BenchResult> }
  | {
      readonly name: string;
      readonly kind: 'browser';
      run(session: BrowserSession): Promise<BenchResult>;
    };
