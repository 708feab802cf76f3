import type { PptResult } from '../../network/ppt_api';
import type { PptToasts } from './ppt_deck_saver';

/** How the runner renews an expired sign-in. */
export interface PptSignInDeps {
  readonly toasts: PptToasts;
  navigateToLogin(): Promise<void>;
  isLoggedIn(): Promise<boolean>;
}

/**
 * The wizard's long requests (check, outline, refine, preview): each carries a generation
 * number and an `AbortController`, so a request given up is aborted and its late answer
 * changes nothing. Every call passes the sign-in guard.
 */
export class PptRequestRunner {
  private generation = 0;
  private controller: AbortController | null = null;

  constructor(
    private readonly deps: PptSignInDeps,
    private readonly closed: () => boolean,
  ) {}

  /** Starts a request, giving up the one before; answers its generation. */
  begin(): number {
    this.cancel();
    this.controller = new AbortController();
    return this.generation;
  }

  /** The running request's cancel token. */
  get signal(): AbortSignal | undefined {
    return this.controller?.signal;
  }

  /** Whether the answer of the request of `generation` still counts. */
  isCurrent(generation: number, result: PptResult<unknown>): boolean {
    return !this.closed() && this.generation === generation && !result.cancelled;
  }

  /** Gives the running request up: it is aborted and its answer changes nothing. */
  cancel(): void {
    this.generation += 1;
    this.controller?.abort();
  }

  /** Aborts the running request as the wizard closes. */
  abort(): void {
    this.controller?.abort();
  }

  /** An expired sign-in: tell the user, open the sign-in page, and ask once more when it worked. */
  async guard<T>(call: () => Promise<PptResult<T>>): Promise<PptResult<T>> {
    const first = await call();
    if (!first.loginRequired || this.closed()) return first;
    this.deps.toasts.info('登录已失效，请重新登录');
    await this.deps.navigateToLogin();
    if (this.closed() || !(await this.deps.isLoggedIn())) return first;
    return call();
  }
}
