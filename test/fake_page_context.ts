import type { PageContext } from '../src/foundation/page_context';

/** A page context whose page is open, or already closed. */
export function fakePageContext(mounted = true): PageContext {
  return { mounted, navigator: { pop: () => undefined, canPop: () => false } };
}
