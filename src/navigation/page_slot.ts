import type { ReactNode } from 'react';

/**
 * A page that utils, services and widgets open without importing it: the app's pages
 * register how it is built at start-up (`registerAppPages`), loading its code on demand
 * where it is heavy. Push it with `NavigationUtil.pushLazy(context, () => slot.load(props))`.
 */
export class PageSlot<Props> {
  private build: ((props: Props) => Promise<ReactNode>) | undefined;

  constructor(private readonly name: string) {}

  register(build: (props: Props) => Promise<ReactNode>): void {
    this.build = build;
  }

  /** The page for `props`; refused while nothing is registered. */
  load(props: Props): Promise<ReactNode> {
    if (!this.build) return Promise.reject(new Error(`${this.name}: 页面尚未注册`));
    return this.build(props);
  }
}
