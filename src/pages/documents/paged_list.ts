import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import type { JsonMap } from '../../utils/json_readers';

/** One page as a list reads it from a reply's data. */
export interface ReadPage<T> {
  readonly items: readonly T[];
  /** Whether the server already filtered this page; none for a list without the test. */
  readonly serverFiltered: boolean | null;
  /** Whether a further page exists after this one. */
  readonly hasMore: boolean;
}

export interface PagedListRules<T> {
  readonly name: string;
  /** Numbered lists drop every answer but the newest load's. */
  readonly numbered: boolean;
  /** A reset load raises the loading flag itself (else only the caller does). */
  readonly loadingOnReset: boolean;
  readonly fetch: (page: number, query: string) => Promise<ApiResponse<JsonMap>>;
  /** Reads page number `page` of a successful reply. */
  readonly read: (data: JsonMap, page: number) => ReadPage<T>;
}

/** What a load needs of its page: whether it is still open, how to redraw, how to complain. */
export interface PagedListHost {
  readonly mounted: () => boolean;
  readonly changed: () => void;
  readonly refreshFailed: () => void;
}

/**
 * One paged list of the documents tab. A reset load asks for page 1 and replaces the
 * items; a further page appends. A further page never starts while a reset of the same
 * list is pending, and an answer to a further page asked before the newest reset is
 * dropped, so rows of two queries never mix.
 */
export class PagedList<T> {
  private _items: readonly T[] = [];
  private page = 1;
  private _hasMore = false;
  private _loading: boolean;
  private _loadingMore = false;
  private _error = false;
  private _serverFiltered = false;
  private _query: string | null = null;
  private seq = 0;
  private resetGeneration = 0;
  private pendingResets = 0;

  constructor(
    private readonly rules: PagedListRules<T>,
    private readonly host: PagedListHost,
    initiallyLoading: boolean,
  ) {
    this._loading = initiallyLoading;
  }

  get items(): readonly T[] {
    return this._items;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingMore(): boolean {
    return this._loadingMore;
  }
  /** A reset load failed with nothing to keep: the list shows its error. */
  get error(): boolean {
    return this._error;
  }
  get serverFiltered(): boolean {
    return this._serverFiltered;
  }
  /** The query of the items shown; none after a failure emptied the list. */
  get query(): string | null {
    return this._query;
  }

  /** Shows the loading state ahead of a reset load the caller is about to start. */
  markLoading(): void {
    this._loading = true;
  }

  /** Takes the error view away ahead of a retry. */
  clearError(): void {
    this._error = false;
  }

  /** Takes the items `remove` picks out of the list (a deleted record or draft). */
  removeWhere(remove: (item: T) => boolean): void {
    this._items = this._items.filter((item) => !remove(item));
  }

  /** Empties the list without loading (signed out, or a new search not yet sent). */
  clear(): void {
    this._items = [];
    this._query = null;
    this._error = false;
    this._loading = false;
    this._hasMore = false;
    this._serverFiltered = false;
  }

  /** True unless a reset load failed over kept items of the same query. */
  async load(query: string, { reset = false, quiet = false } = {}): Promise<boolean> {
    if (!reset && (this._loadingMore || !this._hasMore || this.pendingResets > 0)) return true;
    const page = reset ? 1 : this.page + 1;
    this.seq += 1;
    const seq = this.seq;
    if (reset) {
      this.resetGeneration += 1;
      this.pendingResets += 1;
    }
    const generation = this.resetGeneration;
    if (reset && this.rules.loadingOnReset) this._loading = true;
    if (!reset) this._loadingMore = true;
    if (!reset || this.rules.loadingOnReset) this.host.changed();
    try {
      return await this.fetchAndApply(page, query, reset, quiet, seq, generation);
    } finally {
      if (reset) this.pendingResets -= 1;
    }
  }

  private isStale(seq: number, generation: number, reset: boolean): boolean {
    if (!this.host.mounted()) return true;
    if (this.rules.numbered && seq !== this.seq) return true;
    return !reset && generation !== this.resetGeneration;
  }

  private async fetchAndApply(
    page: number,
    query: string,
    reset: boolean,
    quiet: boolean,
    seq: number,
    generation: number,
  ): Promise<boolean> {
    let read: ReadPage<T> | null = null;
    try {
      const answer = await this.rules.fetch(page, query);
      if (this.isStale(seq, generation, reset)) return true;
      if (answer.success && answer.data) read = this.rules.read(answer.data, page);
    } catch (error) {
      if (this.isStale(seq, generation, reset)) return true;
      debugLog(`PagedList: ${this.rules.name} 加载失败: ${String(error)}`);
    }
    this._loading = false;
    this._loadingMore = false;
    if (read) {
      this.apply(read, page, query, reset);
      this.host.changed();
      return true;
    }
    if (!reset) {
      this.host.changed();
      return true;
    }
    if (this._items.length > 0 && this._query === query) {
      this.host.changed();
      if (!quiet) this.host.refreshFailed();
      return false;
    }
    this._items = [];
    this._query = null;
    this._error = true;
    this.host.changed();
    return true;
  }

  private apply(read: ReadPage<T>, page: number, query: string, reset: boolean): void {
    if (reset) {
      this._items = [];
      this._query = query;
      this._error = false;
    }
    if (read.serverFiltered !== null && (reset || !read.serverFiltered)) {
      this._serverFiltered = read.serverFiltered;
    }
    this._items = [...this._items, ...read.items];
    this.page = page;
    this._hasMore = read.hasMore;
  }
}
