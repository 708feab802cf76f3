import { afterEach, describe, expect, it } from 'vitest';
import { FakeAnalyticsSdk } from '../../test/fake_analytics_sdk';
import { NavigatorState } from '../navigation/navigator';
import { Route } from '../navigation/route';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { AnalyticsRouteObserver, routeDescription, UmengUtil } from './umeng_util';

const page = (name?: string) => new Route(() => null, name === undefined ? {} : { name });
const sheet = () =>
  new Route(() => null, {
    popup: { barrierDismissible: true, barrierColor: 'black', alignment: 'bottom' },
  });

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

function observed(): { navigator: NavigatorState; sdk: FakeAnalyticsSdk } {
  const sdk = new FakeAnalyticsSdk();
  UmengUtil.setSdkForTesting(sdk);
  return { navigator: new NavigatorState([new AnalyticsRouteObserver()]), sdk };
}

describe('AnalyticsRouteObserver', () => {
  afterEach(() => UmengUtil.setSdkForTesting(undefined));

  it('reports a page start for each page opened and for the page uncovered, never a page end', async () => {
    const { navigator, sdk } = observed();
    void navigator.push(page('/'));
    const detail = page();
    void navigator.push(detail);
    navigator.pop();
    await settle();
    expect(sdk.calls).toEqual([
      'pageStart /',
      `pageStart ${routeDescription(detail)}`,
      'pageStart /',
    ]);
  });

  it('reports nothing for a dialog or sheet, opened or closed', async () => {
    const { navigator, sdk } = observed();
    void navigator.push(page('/'));
    void navigator.push(sheet());
    navigator.pop();
    await settle();
    expect(sdk.calls).toEqual(['pageStart /']);
  });
});

describe('UmengUtil', () => {
  afterEach(() => {
    UmengUtil.setSdkForTesting(undefined);
    setDebugLogSinkForTesting(undefined);
  });

  it('initialises with the build settings, then switches to manual page collection', async () => {
    const sdk = new FakeAnalyticsSdk();
    UmengUtil.setSdkForTesting(sdk);
    await UmengUtil.init();
    expect(sdk.calls).toEqual(['init', 'manual']);
    expect(sdk.initOptions).toEqual({
      androidAppKey: '000000000000000000000000',
      iosAppKey: '000000000000000000000000',
      channel: 'qvdoc',
      pushSecret: null,
    });
  });

  it('only logs a failed initialisation, and later calls still reach the SDK', async () => {
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    const sdk = new FakeAnalyticsSdk(new Error('no network'));
    UmengUtil.setSdkForTesting(sdk);
    await expect(UmengUtil.init()).resolves.toBeUndefined();
    UmengUtil.event('save_image_to_gallery', { count: 2 });
    UmengUtil.pageEnd('FullscreenImagePreviewPage');
    await settle();
    expect(lines).toEqual(['UmengUtil: 初始化失败: Error: no network']);
    expect(sdk.calls).toEqual([
      'init',
      'event save_image_to_gallery {"count":2}',
      'pageEnd FullscreenImagePreviewPage',
    ]);
  });
});
