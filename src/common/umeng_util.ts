import { BuildSettings } from '../config/build_settings';
import type { Route } from '../navigation/route';
import { RouteObserver, pageRoutesOnly } from '../navigation/route_observer';
import { debugLog } from '../utils/debug_log';
import { DebugLogAnalyticsSdk, type AnalyticsProperties, type AnalyticsSdk } from './analytics_sdk';

let sdk: AnalyticsSdk | undefined;

function analytics(): AnalyticsSdk {
  sdk ??= new DebugLogAnalyticsSdk();
  return sdk;
}

/** Hands a call to the SDK without waiting; its failure is only logged. */
function handOff(call: (target: AnalyticsSdk) => Promise<void>): void {
  try {
    call(analytics()).catch((error: unknown) => debugLog(`UmengUtil: 调用失败: ${String(error)}`));
  } catch (error) {
    debugLog(`UmengUtil: 调用失败: ${String(error)}`);
  }
}

/** The app's only door to the analytics SDK. */
export const UmengUtil = {
  /** Run once at start-up, after the consent; never raises an error. */
  async init(): Promise<void> {
    try {
      await analytics().init({
        androidAppKey: BuildSettings.analyticsAndroidKey,
        iosAppKey: BuildSettings.analyticsIosKey,
        channel: BuildSettings.analyticsChannel,
        pushSecret: null,
      });
      await analytics().setPageCollectionManual();
      debugLog('UmengUtil: 初始化成功');
    } catch (error) {
      debugLog(`UmengUtil: 初始化失败: ${String(error)}`);
    }
  },

  pageStart(pageName: string): void {
    handOff((target) => target.onPageStart(pageName));
  },

  pageEnd(pageName: string): void {
    handOff((target) => target.onPageEnd(pageName));
  },

  event(eventName: string, properties: AnalyticsProperties = {}): void {
    handOff((target) => target.onEvent(eventName, properties));
  },

  /** Test hook: the SDK behind the calls (or the browser one again with `undefined`). */
  setSdkForTesting(next: AnalyticsSdk | undefined): void {
    sdk = next;
  },
};

/** How a route without a name is written in page reports. */
export function routeDescription(route: Route): string {
  return `${route.kind === 'page' ? 'PageRoute' : 'PopupRoute'}#${route.id}`;
}

/**
 * Reports a page view whenever a page is opened or uncovered. Dialogs and sheets are
 * not reported, and the observer never reports a page end.
 */
export class AnalyticsRouteObserver extends RouteObserver {
  constructor() {
    super(pageRoutesOnly);
  }

  override didPush(route: Route, previousRoute: Route | undefined): void {
    super.didPush(route, previousRoute);
    if (pageRoutesOnly(route)) this.sendPageView(route);
  }

  override didPop(route: Route, previousRoute: Route | undefined): void {
    super.didPop(route, previousRoute);
    if (pageRoutesOnly(route) && previousRoute && pageRoutesOnly(previousRoute)) {
      this.sendPageView(previousRoute);
    }
  }

  private sendPageView(route: Route): void {
    UmengUtil.pageStart(route.name ?? routeDescription(route));
  }
}
