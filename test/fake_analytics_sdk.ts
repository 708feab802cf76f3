import type {
  AnalyticsInitOptions,
  AnalyticsProperties,
  AnalyticsSdk,
} from '../src/common/analytics_sdk';

/** Records every analytics call in order, as "kind name" lines. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly calls: string[] = [];
  initOptions: AnalyticsInitOptions | undefined;

  constructor(private readonly initError?: Error) {}

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.calls.push('init');
    if (this.initError) throw this.initError;
    this.initOptions = options;
  }

  async setPageCollectionManual(): Promise<void> {
    this.calls.push('manual');
  }

  async onPageStart(pageName: string): Promise<void> {
    this.calls.push(`pageStart ${pageName}`);
  }

  async onPageEnd(pageName: string): Promise<void> {
    this.calls.push(`pageEnd ${pageName}`);
  }

  async onEvent(eventName: string, properties: AnalyticsProperties): Promise<void> {
    this.calls.push(`event ${eventName} ${JSON.stringify(properties)}`);
  }
}
