/*
 * Holds what the documents tab shows and turns user actions into loads of three paged lists:
 * records, drafts and chat search results. Typing, chips, segment changes and scrolling end in a
 * `load` on one list, with the query built from the current text and chip at that moment. Each
 * list fetches and reads its own replies and reports changes through one shared host, which
 * notifies the listeners. Chats outside a search come from a separate store. Fields must therefore
 * be set before a load is started, and nothing is notified once the page is gone.
 */
import { ChangeNotifier, type Listenable } from '../../foundation/change_notifier';
import { ChatSession } from '../../models/chat_models';
import { ConvertRecord } from '../../models/convert_record';
import type { ApiResponse } from '../../network/api_response';
import { debugLog } from '../../utils/debug_log';
import {
  isJsonMap,
  parseStrictIntegerText,
  textForm,
  type JsonMap,
} from '../../utils/json_readers';
import { TextController } from '../../widgets/qv/text_controller';
import { PagedList, type PagedListHost } from './paged_list';
import { recordTitle } from '../record_labels';
import { draftId, matchesChip, RECORD_CHIPS } from './record_rows';

export const SEARCH_DELAY_MS = 400;
/**
 * A chat search page with this many rows may have another after it; one with fewer is the last.
 */
const FULL_CHAT_PAGE = 20;

/**
 * The values double as segment positions, so switchTab can take a plain index.
 */
export const DocumentTab = { records: 0, drafts: 1, chats: 2 } as const;
export type DocumentTab = (typeof DocumentTab)[keyof typeof DocumentTab];

function isDocumentTab(index: number): index is DocumentTab {
  return index === 0 || index === 1 || index === 2;
}

/** The archived-chat store as the tab reads it. */
export interface ChatStoreView extends Listenable {
  readonly sessions: readonly ChatSession[];
  readonly isLoadingSessions: boolean;
  readonly isLoadingMoreSessions: boolean;
  readonly hasMoreSessions: boolean;
  loadSessions(): Promise<void>;
  loadMoreSessions(): Promise<void>;
}

/**
 * Everything the state needs from outside, passed in as functions. `chatStore` and `mounted` are
 * called on each use, so their answers may change over the page's life.
 */
export interface DocumentLibraryDeps {
  readonly isLoggedIn: () => Promise<boolean>;
  readonly records: (page: number, keyword: string, type: string) => Promise<ApiResponse<JsonMap>>;
  readonly drafts: (page: number, keyword: string) => Promise<ApiResponse<JsonMap>>;
  readonly searchSessions: (page: number, keyword: string) => Promise<ApiResponse<JsonMap>>;
  readonly deleteRecord: (id: number) => Promise<ApiResponse<JsonMap>>;
  readonly deleteDraft: (id: number) => Promise<ApiResponse<JsonMap>>;
  readonly chatStore: () => ChatStoreView | null;
  readonly showError: (message: string) => void;
  readonly showSuccess: (message: string) => void;
  readonly mounted: () => boolean;
}

/**
 * A missing or malformed list reads as empty, and elements that aren't maps are dropped, so one
 * bad row doesn't lose the page.
 */
function elementsOf(data: JsonMap): JsonMap[] {
  const list = data.list;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * Falls back to 1 when the count is missing or unreadable, which ends paging after the first page.
 */
function totalPages(data: JsonMap): number {
  const pagination = data.pagination;
  if (!isJsonMap(pagination)) return 1;
  return parseStrictIntegerText(textForm(pagination.total_pages)) ?? 1;
}

/** "keyword|type": what a records load asked for. */
function recordsQuery(keyword: string, type: string): string {
  return `${keyword}|${type}`;
}

/**
 * Splits at the last bar, because the keyword is free text and may contain one: "a|b|PDF" gives
 * "a|b" and "PDF". This relies on types having no bar.
 */
function splitRecordsQuery(query: string): readonly [string, string] {
  const bar = query.lastIndexOf('|');
  return [query.slice(0, bar), query.slice(bar + 1)];
}

/** The documents tab: three paged lists under one search box and one segmented control. */
export class DocumentLibraryPageState extends ChangeNotifier {
  tab: DocumentTab = DocumentTab.records;
  filterIndex = 0;
  readonly search = new TextController();
  chatsLoaded = false;
  /**
   * The keyword the chat results belong to. It follows the search text only when a search runs, so
   * it lags behind while the user types.
   */
  chatKeyword = '';

  readonly records: PagedList<ConvertRecord>;
  readonly drafts: PagedList<JsonMap>;
  readonly chatResults: PagedList<ChatSession>;

  /**
   * Does nothing until a view attaches its scroller, so loads can start before there is a view.
   */
  private jumpToTop: () => void = () => undefined;

  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: DocumentLibraryDeps) {
    super();
    const host: PagedListHost = {
      mounted: () => this.mounted,
      changed: () => this.notify(),
      refreshFailed: () => deps.showError('刷新失败'),
    };
    this.records = new PagedList<ConvertRecord>(
      {
        name: '转换记录',
        numbered: true,
        loadingOnReset: false,
        // The query string both identifies the load and carries its arguments, so it is taken
        // apart again here.
        fetch: (page, query) => {
          const [keyword, type] = splitRecordsQuery(query);
          return deps.records(page, keyword, type);
        },
        // Rows count as filtered by the server only when all of them have `convert_ts`; an empty
        // page passes too. With 3 pages in total, pages 1 and 2 have more and page 3 ends the
        // list.
        read: (data, page) => {
          const elements = elementsOf(data);
          return {
            items: elements.map((element) => ConvertRecord.fromJson(element)),
            serverFiltered: elements.every((element) => 'convert_ts' in element),
            hasMore: page < totalPages(data),
          };
        },
      },
      host,
      true,
    );
    this.drafts = new PagedList<JsonMap>(
      {
        name: '草稿',
        numbered: false,
        loadingOnReset: false,
        fetch: (page, keyword) => deps.drafts(page, keyword),
        read: (data, page) => ({
          items: elementsOf(data),
          serverFiltered: null,
          hasMore: page < totalPages(data),
        }),
      },
      host,
      true,
    );
    this.chatResults = new PagedList<ChatSession>(
      {
        name: '对话搜索',
        numbered: true,
        loadingOnReset: true,
        fetch: (page, keyword) => deps.searchSessions(page, keyword),
        // No total is read here, so the row count decides: 20 rows ask for another page, 19 end
        // the list. When the matches are an exact multiple of 20, one last empty page is fetched.
        read: (data) => {
          const elements = elementsOf(data);
          return {
            items: elements.map((element) => ChatSession.fromJson(element)),
            serverFiltered: elements.every(
              (element) => 'snippet' in element || 'updated_at' in element,
            ),
            hasMore: elements.length >= FULL_CHAT_PAGE,
          };
        },
      },
      host,
      false,
    );
  }

  /** The view's way to put the list back at its top. */
  attachScroller(jumpToTop: () => void): void {
    this.jumpToTop = jumpToTop;
  }

  get mounted(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  /**
   * Replies can arrive after the page has gone; the check keeps them from reaching its listeners.
   */
  private notify(): void {
    if (this.mounted) this.notifyListeners();
  }

  get searchText(): string {
    return this.search.text.trim();
  }

  /**
   * An index without a chip gives '', the same as no type filter.
   */
  get filterType(): string {
    return RECORD_CHIPS[this.filterIndex]?.type ?? '';
  }

  get chatStore(): ChatStoreView | null {
    return this.deps.chatStore();
  }

  /** The chat segment shows while the store holds chats, or until the first chat load is done. */
  get showsChatSegment(): boolean {
    const hasChats = (this.chatStore?.sessions.length ?? 0) > 0;
    return hasChats || (this.tab === DocumentTab.chats && !this.chatsLoaded);
  }

  /**
   * `tab` may stay on chats after the last chat is gone and the segment is hidden. Drawing and
   * paging use this value, so the records appear instead of an empty segment.
   */
  get shownTab(): DocumentTab {
    return this.tab === DocumentTab.chats && !this.showsChatSegment
      ? DocumentTab.records
      : this.tab;
  }

  /** The records to draw: as they came when the server filtered them, else by chip and title. */
  get visibleRecords(): readonly ConvertRecord[] {
    if (this.records.serverFiltered) return this.records.items;
    const text = this.search.text.trim().toLowerCase();
    return this.records.items.filter(
      (record) =>
        matchesChip(record, this.filterIndex) &&
        (text === '' || recordTitle(record).toLowerCase().includes(text)),
    );
  }

  /** The search results to draw for the applied keyword. */
  get visibleChatResults(): readonly ChatSession[] {
    if (this.chatResults.serverFiltered) return this.chatResults.items;
    const keyword = this.chatKeyword.toLowerCase();
    return this.chatResults.items.filter((session) =>
      session.title.toLowerCase().includes(keyword),
    );
  }

  /**
   * Without `reset` this asks for the next page, with it for the first. The text and chip are read
   * at the call, so set them beforehand.
   */
  loadRecords(options: { reset?: boolean; quiet?: boolean } = {}): Promise<boolean> {
    return this.records.load(recordsQuery(this.searchText, this.filterType), options);
  }

  loadDrafts(options: { reset?: boolean; quiet?: boolean } = {}): Promise<boolean> {
    return this.drafts.load(this.searchText, options);
  }

  /**
   * True means that no failure needs reporting, which also holds when there is nothing to search.
   */
  searchChats(options: { reset?: boolean; quiet?: boolean } = {}): Promise<boolean> {
    if (this.chatKeyword === '') return Promise.resolve(true);
    return this.chatResults.load(this.chatKeyword, options);
  }

  /**
   * Catches a failing store so that refresh's other loads aren't rejected with it. `chatsLoaded`
   * is set after a failure as well; otherwise an empty chat segment would stay open waiting.
   */
  async loadChats(): Promise<boolean> {
    try {
      await this.chatStore?.loadSessions();
    } catch (error) {
      debugLog(`DocumentLibrary: 会话列表加载失败: ${String(error)}`);
    }
    if (!this.mounted) return true;
    if (!this.chatsLoaded) {
      this.chatsLoaded = true;
      this.notify();
    }
    // An applied search is reloaded too, and its result decides whether refresh reports a failure.
    return this.chatKeyword === '' ? true : this.searchChats({ reset: true, quiet: true });
  }

  /** Reloads the three lists quietly; one "刷新失败" at most. Signed out, the lists empty. */
  async refresh(): Promise<void> {
    if (await this.deps.isLoggedIn()) {
      // The loads run side by side and quietly, each answering false for a failure that still
      // needs a message. Two false answers therefore give a single message.
      const answers = await Promise.all([
        this.loadRecords({ reset: true, quiet: true }),
        this.loadDrafts({ reset: true, quiet: true }),
        this.loadChats(),
      ]);
      if (this.mounted && answers.includes(false)) this.deps.showError('刷新失败');
      return;
    }
    // The page may have closed while the login check was running.
    if (!this.mounted) return;
    this.records.clear();
    this.drafts.clear();
    this.chatsLoaded = true;
    this.notify();
  }

  /**
   * Each change restarts the delay. The segment is noted now and compared when the timer fires, so
   * text typed for one segment never searches another.
   */
  onSearchChanged(text: string): void {
    this.search.setText(text);
    this.notify();
    const noted = this.tab;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      if (this.mounted && this.tab === noted) this.runSearch();
    }, SEARCH_DELAY_MS);
  }

  private runSearch(): void {
    switch (this.tab) {
      case DocumentTab.records:
        void this.loadRecords({ reset: true });
        break;
      case DocumentTab.drafts:
        void this.loadDrafts({ reset: true });
        break;
      case DocumentTab.chats: {
        const keyword = this.searchText;
        // Returns before the jump to the top, so an unchanged keyword leaves the results and the
        // scroll position alone.
        if (keyword === this.chatKeyword) return;
        this.chatKeyword = keyword;
        // Old results go before the new keyword is drawn, so they never appear under it. An empty
        // keyword stops here and the store's chats show again.
        this.chatResults.clear();
        this.notify();
        if (keyword !== '') void this.searchChats({ reset: true });
        break;
      }
    }
    this.jumpToTop();
  }

  switchTab(index: number): void {
    if (!isDocumentTab(index)) return;
    const previous = this.tab;
    // Must be read before the text is cleared below.
    const hadText = this.searchText !== '';
    clearTimeout(this.searchTimer);
    this.tab = index;
    this.search.setText('');
    this.chatKeyword = '';
    this.chatResults.clear();
    this.notify();
    // The list being left was loaded for the old text, so it is loaded again now that the box is
    // empty. Chats need no such reload, as their results were cleared above.
    if (hadText && previous === DocumentTab.records) void this.loadRecords({ reset: true });
    if (hadText && previous === DocumentTab.drafts) void this.loadDrafts({ reset: true });
    this.jumpToTop();
  }

  onFilterChanged(index: number): void {
    if (index === this.filterIndex) return;
    this.filterIndex = index;
    // Marked before notifying, so the first redraw after the tap already shows the list loading
    // instead of the previous chip's rows.
    this.records.markLoading();
    this.notify();
    void this.loadRecords({ reset: true });
    this.jumpToTop();
  }

  retryRecords(): void {
    this.records.markLoading();
    this.records.clearError();
    this.notify();
    void this.loadRecords({ reset: true });
  }

  retryDrafts(): void {
    this.drafts.markLoading();
    this.drafts.clearError();
    this.notify();
    void this.loadDrafts({ reset: true });
  }

  retryChatSearch(): void {
    this.chatResults.clearError();
    this.notify();
    void this.searchChats({ reset: true });
  }

  /** The list came within 300 px of its end. */
  onNearEnd(): void {
    switch (this.shownTab) {
      case DocumentTab.records:
        void this.loadRecords();
        return;
      case DocumentTab.drafts:
        void this.loadDrafts();
        return;
      case DocumentTab.chats: {
        if (this.chatKeyword !== '') {
          void this.searchChats();
          return;
        }
        const store = this.chatStore;
        // Scrolling can report the end many times over, so a page already being loaded isn't asked
        // for again.
        if (store?.hasMoreSessions && !store.isLoadingMoreSessions) void store.loadMoreSessions();
      }
    }
  }

  async deleteRecord(record: ConvertRecord): Promise<void> {
    const id = record.id;
    if (id === null) return;
    await this.deleteById(
      () => this.deps.deleteRecord(id),
      () => {
        this.records.removeWhere((entry) => entry.id === id);
      },
    );
  }

  async deleteDraft(draft: JsonMap): Promise<void> {
    const id = draftId(draft);
    if (id === null) return;
    await this.deleteById(
      () => this.deps.deleteDraft(id),
      () => {
        // Compares as text, so a draft whose id came as "7" is removed just like one with the
        // number 7.
        this.drafts.removeWhere((entry) => textForm(entry.id) === String(id));
      },
    );
  }

  /**
   * Shared by both deletions. The row stays until the server confirms, so a refused or failed
   * request leaves the list as it was.
   */
  private async deleteById(
    send: () => Promise<ApiResponse<JsonMap>>,
    remove: () => void,
  ): Promise<void> {
    try {
      const answer = await send();
      if (!this.mounted) return;
      if (answer.success) {
        remove();
        this.notify();
        this.deps.showSuccess('已删除');
        return;
      }
      // `||` also replaces an empty server message, so the user never sees a blank one.
      this.deps.showError(answer.message || '删除失败');
    } catch (error) {
      debugLog(`DocumentLibrary: 删除失败: ${String(error)}`);
      this.deps.showError('删除失败，请稍后重试');
    }
  }

  override dispose(): void {
    // A search still waiting must not fire on a disposed state.
    clearTimeout(this.searchTimer);
    this.search.dispose();
    super.dispose();
  }
}
