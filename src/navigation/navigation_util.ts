import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator';
import { WeChatPageRoute } from './swipe_back_page_wrapper';

/** Anything that knows its navigator: a page context, a route scope. */
export interface NavigatorContext {
  readonly navigator: NavigatorState;
}

export const NavigationUtil = {
  /** Opens `page` with the slide-in and the edge swipe; answers the value it is popped with (none after a swipe). */
  pushWithAnimation<T>(
    context: NavigatorContext,
    page: ReactNode,
    options: { readonly isWebViewPage?: boolean } = {},
  ): Promise<T | undefined> {
    return context.navigator.push(new WeChatPageRoute<T>(page, options));
  },

  /** Opens `page` as the only route left on the stack (the shell after a sign-in). */
  pushAndClearStack(context: NavigatorContext, page: ReactNode): Promise<unknown> {
    return context.navigator.pushAndRemoveUntil(new WeChatPageRoute(page));
  },
};
