import { debugLog } from '../utils/debug_log';

export interface AnalyticsInitOptions {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
  readonly channel: string;
  readonly pushSecret: string | null;
}

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean>>;

/** The outside analytics SDK, as far as the app uses it. */
export interface AnalyticsSdk {
  init(options: AnalyticsInitOptions): Promise<void>;
  /** Only the app's own page calls count from now on. */
  setPageCollectionManual(): Promise<void>;
  onPageStart(pageName: string): Promise<void>;
  onPageEnd(pageName: string): Promise<void>;
  onEvent(eventName: string, properties: AnalyticsProperties): Promise<void>;
}

/** The browser build has no analytics SDK: every call is written to the debug log. */
export class DebugLogAnalyticsSdk implements AnalyticsSdk {
  async init({ channel }: AnalyticsInitOptions): Promise<void> {
    debugLog(`Analytics: init channel=${channel}`);
  }

  async setPageCollectionManual(): Promise<void> {
    debugLog('Analytics: page collection manual');
  }

  async onPageStart(pageName: string): Promise<void> {
    debugLog(`Analytics: pageStart ${pageName}`);
  }

  async onPageEnd(pageName: string): Promise<void> {
    debugLog(`Analytics: pageEnd ${pageName}`);
  }

  async onEvent(eventName: string, properties: AnalyticsProperties): Promise<void> {
    debugLog(`Analytics: event ${eventName} ${JSON.stringify(properties)}`);
  }
}
