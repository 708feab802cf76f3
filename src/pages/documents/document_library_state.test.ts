/*
 * Drives DocumentLibraryPageState through fake dependencies that hold back every list reply until
 * the test releases it, so each case decides the order in which answers arrive. setUp joins one
 * state to three separate Replies queues, a fake chat store and a list of the error messages
 * shown. A case starts a load without awaiting it, releases the answers, then checks the rows, the
 * recorded calls and the messages. Awaiting a load before its reply is released would hang the
 * test. The search cases also use fake timers, because the delay is a real timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ChatSession } from '../../models/chat_models';
import { ApiResponse } from '../../network/api_response';
import type { JsonMap } from '../../utils/json_readers';
import {
  DocumentLibraryPageState,
  DocumentTab,
  type ChatStoreView,
  type DocumentLibraryDeps,
} from './document_library_state';

type Answer = ApiResponse<JsonMap>;
/**
 * Draft and chat calls have no type, so they are recorded as pairs, while a records call with no
 * chip type still has '' in third place.
 */
type Call = readonly [page: number, keyword: string, type?: string];

function ok(data: JsonMap): Answer {
  return new ApiResponse(200, '', data, true);
}
const FAILED = ApiResponse.failure<JsonMap>(500, '服务器错误');

/**
 * Passing `extra` replaces the default `convert_ts` instead of adding to it, so `{}` gives a row
 * without a timestamp.
 */
function record(id: number, name: string, extra: JsonMap = { convert_ts: 1_700_000_000 + id }) {
  return { id, display_name: name, convert_type: 'docx', remote_file_name: '', ...extra };
}

/**
 * Ids count up from `firstId`: two names with `firstId` 50 get ids 50 and 51. Tests that mix pages
 * pass separate ranges so that rows of different pages don't share an id.
 */
function recordsPage(names: readonly string[], totalPages = 1, firstId = 1): Answer {
  return ok({
    list: names.map((name, i) => record(firstId + i, name)),
    pagination: { total_pages: totalPages },
  });
}

/**
 * Sends `total_pages` as text where recordsPage sends a number, so both forms go through the
 * state's page count.
 */
function draftsPage(titles: readonly string[], totalPages = 1): Answer {
  return ok({
    list: titles.map((title, i) => ({ id: i + 1, title })),
    pagination: { total_pages: String(totalPages) },
  });
}

class FakeChatStore extends ChangeNotifier implements ChatStoreView {
  sessions: readonly ChatSession[] = [];
  isLoadingSessions = false;
  isLoadingMoreSessions = false;
  hasMoreSessions = false;
  loads = 0;
  async loadSessions(): Promise<void> {
    this.loads += 1;
  }
  async loadMoreSessions(): Promise<void> {
    this.loads += 1;
  }
}

/** A backend whose answers the test hands out one call at a time. */
class Replies {
  readonly calls: Call[] = [];
  private readonly waiting: ((answer: Answer) => void)[] = [];

  /**
   * An arrow property keeps `this` bound, since setUp hands `respond` over as a bare function.
   */
  respond = (page: number, keyword: string, type?: string): Promise<Answer> => {
    this.calls.push(type === undefined ? [page, keyword] : [page, keyword, type]);
    return new Promise((resolve) => this.waiting.push(resolve));
  };

  /** Answers the oldest call still waiting. */
  async answer(answer: Answer, index = 0): Promise<void> {
    // The index counts only the calls still waiting. With two pending, index 1 answers the newer
    // one, and the older one is then back at index 0 for the next answer.
    const [resolve] = this.waiting.splice(index, 1);
    if (!resolve) throw new Error('no call waiting');
    resolve(answer);
    await flush();
  }
}

/**
 * Ten microtask turns let a chain of awaits run on after a reply. No timer is involved, so it
 * works under fake timers as well.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Overrides are spread last and so win over the defaults, as when a case replaces `isLoggedIn`.
 */
function setUp(overrides: Partial<DocumentLibraryDeps> = {}) {
  const records = new Replies();
  const drafts = new Replies();
  const chats = new Replies();
  const errors: string[] = [];
  const store = new FakeChatStore();
  const deps: DocumentLibraryDeps = {
    isLoggedIn: async () => true,
    records: records.respond,
    drafts: drafts.respond,
    searchSessions: chats.respond,
    deleteRecord: async () => ok({}),
    deleteDraft: async () => ok({}),
    chatStore: () => store,
    showError: (message) => void errors.push(message),
    showSuccess: () => undefined,
    mounted: () => true,
    ...overrides,
  };
  const state = new DocumentLibraryPageState(deps);
  return { state, records, drafts, chats, errors, store };
}

const titles = (state: DocumentLibraryPageState) =>
  state.records.items.map((entry) => entry.displayName);

afterEach(() => {
  // Runs after a failing case too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('refresh', () => {
  // Columns: case name, second records answer, second drafts answer, expected error messages,
  // expected record titles. The first refresh always succeeds, which gives the second one rows to
  // keep.
  it.each<[string, Answer, Answer, readonly string[], string[]]>([
    ['both lists reload', recordsPage(['新']), draftsPage(['新稿']), [], ['新']],
    ['records fail over kept rows', FAILED, draftsPage(['新稿']), ['刷新失败'], ['旧']],
    ['both fail over kept rows: one toast', FAILED, FAILED, ['刷新失败'], ['旧']],
  ])('%s', async (_, recordsAnswer, draftsAnswer, toasts, shown) => {
    const h = setUp();
    const first = h.state.refresh();
    // refresh awaits the login check before it asks for anything; without this flush no call would
    // be waiting and `answer` would throw.
    await flush();
    await h.records.answer(recordsPage(['旧']));
    await h.drafts.answer(draftsPage(['旧稿']));
    await first;

    const second = h.state.refresh();
    await flush();
    await h.records.answer(recordsAnswer);
    await h.drafts.answer(draftsAnswer);
    await second;
    expect(h.errors).toEqual(toasts);
    expect(titles(h.state)).toEqual(shown);
  });

  it('an empty list that fails shows its error view and no toast', async () => {
    const h = setUp();
    const first = h.state.refresh();
    await flush();
    await h.records.answer(FAILED);
    await h.drafts.answer(draftsPage([]));
    await first;
    expect(h.errors).toEqual([]);
    expect([h.state.records.error, h.state.records.loading]).toEqual([true, false]);
  });

  // The new text changes the query from "|" to "报告|", so the old rows don't belong to what was
  // asked and can't be kept. The load answers true although the request failed: the error view
  // already tells the user, and false is what makes refresh show a message.
  it('a search that fails over rows of another query empties the list into its error view', async () => {
    const h = setUp();
    const first = h.state.refresh();
    await flush();
    await h.records.answer(recordsPage(['旧']));
    await h.drafts.answer(draftsPage([]));
    await first;
    h.state.search.setText('报告');
    const search = h.state.loadRecords({ reset: true });
    await h.records.answer(FAILED);
    expect(await search).toBe(true);
    expect(h.errors).toEqual([]);
    expect([titles(h.state), h.state.records.error]).toEqual([[], true]);
  });

  // Here the query is unchanged, so the old row stays and only a message can report the failure.
  it('a reload that is not quiet says "刷新失败" itself over kept rows of the same query', async () => {
    const h = setUp();
    const first = h.state.loadRecords({ reset: true });
    await h.records.answer(recordsPage(['旧']));
    await first;
    const again = h.state.loadRecords({ reset: true });
    await h.records.answer(FAILED);
    expect(await again).toBe(false);
    expect(h.errors).toEqual(['刷新失败']);
  });

  // With the login check answering false, refresh must finish by itself: no reply is released
  // here, so a request would leave it pending.
  it('signed out, the lists empty without spinners and the chat segment is settled', async () => {
    const h = setUp({ isLoggedIn: async () => false });
    await h.state.refresh();
    expect(h.records.calls).toEqual([]);
    expect([h.state.records.loading, h.state.drafts.loading]).toEqual([false, false]);
    expect([titles(h.state), h.state.drafts.items]).toEqual([[], []]);
    expect(h.state.chatsLoaded).toBe(true);
  });
});

describe('records loading order', () => {
  it('a delayed first answer never overwrites the answer of a later chip', async () => {
    const h = setUp();
    h.state.onFilterChanged(1);
    h.state.onFilterChanged(2);
    expect(h.records.calls).toEqual([
      [1, '', 'Word'],
      [1, '', 'PDF'],
    ]);
    // Index 1 releases the PDF reply first. The Word reply, asked earlier, comes last and must
    // change nothing.
    await h.records.answer(recordsPage(['PDF 文档']), 1);
    await h.records.answer(recordsPage(['Word 文档']));
    expect(titles(h.state)).toEqual(['PDF 文档']);
    expect(h.state.records.loading).toBe(false);
  });

  it('no further page starts while a reset of the same list is pending', async () => {
    const h = setUp();
    const first = h.state.loadRecords({ reset: true });
    // Page 1 of 3 leaves more to load, so only the pending reset can be what stops the onNearEnd
    // below.
    await h.records.answer(recordsPage(['第一页'], 3));
    await first;
    h.state.onFilterChanged(2);
    h.state.onNearEnd();
    expect(h.records.calls).toEqual([
      [1, '', ''],
      [1, '', 'PDF'],
    ]);
    await h.records.answer(recordsPage(['PDF 第一页'], 2));
    h.state.onNearEnd();
    expect(h.records.calls.at(-1)).toEqual([2, '', 'PDF']);
  });

  it('a further page asked before a chip change is dropped, not appended', async () => {
    const h = setUp();
    const first = h.state.loadRecords({ reset: true });
    await h.records.answer(recordsPage(['旧一'], 2));
    await first;
    h.state.onNearEnd();
    h.state.onFilterChanged(2);
    // The further page waits at index 0 and the PDF reset at index 1, so the reset is answered
    // first and the stale page arrives after it.
    await h.records.answer(recordsPage(['PDF 一'], 1, 50), 1);
    await h.records.answer(recordsPage(['旧二'], 2, 20));
    expect(titles(h.state)).toEqual(['PDF 一']);
    expect(h.state.records.loadingMore).toBe(false);
  });

  it('a drafts page asked before a new keyword is dropped, while resets apply in arrival order', async () => {
    const h = setUp();
    const first = h.state.loadDrafts({ reset: true });
    await h.drafts.answer(draftsPage(['稿一'], 2));
    await first;
    // onNearEnd pages the list of the shown segment, so the drafts segment must be selected first.
    h.state.tab = DocumentTab.drafts;
    h.state.onNearEnd();
    h.state.search.setText('周');
    void h.state.loadDrafts({ reset: true });
    await h.drafts.answer(draftsPage(['周报']), 1);
    await h.drafts.answer(draftsPage(['稿二'], 2));
    expect(h.state.drafts.items.map((draft) => draft.title)).toEqual(['周报']);
  });
});

describe('server-filtered records', () => {
  it('shows a filtered reply as it came; a page without "convert_ts" turns the device filter on for good', async () => {
    const h = setUp();
    h.state.onFilterChanged(2);
    // The row is a docx under the PDF chip. It still shows, because a page whose rows all have
    // `convert_ts` counts as filtered by the server.
    await h.records.answer(recordsPage(['Word 却在 PDF 下'], 3));
    expect(h.state.visibleRecords.map((entry) => entry.displayName)).toEqual(['Word 却在 PDF 下']);

    h.state.onNearEnd();
    await h.records.answer(
      ok({ list: [record(2, '无时间戳', {})], pagination: { total_pages: 3 } }),
    );
    expect(h.state.records.serverFiltered).toBe(false);
    h.state.onNearEnd();
    // This page has timestamps again, yet the flag stays false, since one unfiltered page leaves
    // mixed rows in the list. The chip is then applied on the device, and none of the three docx
    // rows passes it.
    await h.records.answer(recordsPage(['再一页'], 3, 3));
    expect(h.state.records.serverFiltered).toBe(false);
    expect(h.state.visibleRecords).toEqual([]);
  });
});

describe('search delay and segments', () => {
  it('runs the search 400 ms after the last change, and not when the segment changed meanwhile', async () => {
    vi.useFakeTimers();
    const h = setUp();
    h.state.onSearchChanged('周');
    await vi.advanceTimersByTimeAsync(399);
    expect(h.records.calls).toEqual([]);
    // The second change restarts the delay, so only "周报" is searched and "周" never reaches the
    // server.
    h.state.onSearchChanged('周报');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.records.calls).toEqual([[1, '周报', '']]);

    h.state.onSearchChanged('草');
    // Leaving the records segment with text in the box clears the box and reloads the records
    // unfiltered. That explains the second call with an empty keyword; the pending search for "草"
    // runs nowhere.
    h.state.switchTab(DocumentTab.drafts);
    await vi.advanceTimersByTimeAsync(400);
    expect(h.drafts.calls).toEqual([]);
    expect(h.records.calls).toEqual([
      [1, '周报', ''],
      [1, '', ''],
    ]);
    expect(h.state.search.text).toBe('');
  });

  it('the same chat keyword twice searches once', async () => {
    vi.useFakeTimers();
    const h = setUp();
    h.state.switchTab(DocumentTab.chats);
    h.state.onSearchChanged('论文');
    await vi.advanceTimersByTimeAsync(400);
    // The text is trimmed before it is compared with the applied keyword, so the added spaces make
    // no new search.
    h.state.onSearchChanged(' 论文 ');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.chats.calls).toEqual([[1, '论文']]);
  });
});
