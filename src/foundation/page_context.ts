/** What asynchronous page code may still do once it resumes: reach its navigator, if it is mounted. */
export interface PageNavigator {
  pop(result?: unknown): void;
  canPop(): boolean;
}

export interface PageContext<N extends PageNavigator = PageNavigator> {
  readonly navigator: N;
  /** False once the page that owns this context has closed. */
  readonly mounted: boolean;
}

/** A page context whose `mounted` flag its owner turns off when the page closes. */
export class MutablePageContext<N extends PageNavigator = PageNavigator> implements PageContext<N> {
  private _mounted = true;

  constructor(readonly navigator: N) {}

  get mounted(): boolean {
    return this._mounted;
  }

  unmount(): void {
    this._mounted = false;
  }
}
