import type { ReactNode } from 'react';
import { debugLog } from '../utils/debug_log';
import { ToastUtils } from '../utils/toast_utils';
import type { NavigatorState } from './navigator';
import { WeChatPageRoute } from './swipe_back_page_wrapper';

/** Anything that knows its navigator: a page context, a route scope. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
}

/** Loads a page's code on demand and answers the page: `() => import('./x_page').then((m) => <m.XPage />)`. */
export type PageLoader = () => Promise<ReactNode>;

export interface PushOptions {
  readonly isWebViewPage?: boolean;
}

export const NavigationUtil = {
  /** Opens `page` with the slide-in and the edge swipe; answers the value it is popped with (none after a swipe). */
  pushWithAnimation<T>(
    context: NavigatorContext,
    page: ReactNode,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return context.navigator.push(new WeChatPageRoute<T>(page, options));
  },

  /**
   * Opens the page `load` answers, once its code has arrived, as `pushWithAnimation`
   * does; keeps heavy pages out of the first screen's code. When the code cannot
   * be loaded (no network), says so and answers none.
   */
  async pushLazy<T>(
    context: NavigatorContext,
    load: PageLoader,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    let page: ReactNode;
    try {
      page = await load();
    } catch (error) {
      debugLog(`NavigationUtil: 页面加载失败: ${String(error)}`);
      ToastUtils.showError('页面加载失败，请检查网络后重试');
      return undefined;
    }
    return NavigationUtil.pushWithAnimation<T>(context, page, options);
  },

  /** Opens `page` as the only route left on the stack (the shell after a sign-in). */
  pushAndClearStack(context: NavigatorContext, page: ReactNode): Promise<unknown> {
    return context.navigator.pushAndRemoveUntil(new WeChatPageRoute(page));
  },
};
