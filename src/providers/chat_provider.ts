/*
 * Holds the state behind a browser of archived chats and notifies listeners as pages come in from
 * the gateway. A first page replaces the held list and later pages extend it; a page is parsed in
 * full before it is stored, so one bad item leaves the held list as it was. Two counters tie
 * answers to the state that asked for them: a load copies a counter before its request and
 * compares it afterwards. Opening a chat empties the messages, loads page one and only then makes
 * the chat current, which loading further messages requires. The selected model lives in the
 * preferences and follows the chat that is opened.
 */
import { ChangeNotifier } from '../foundation/change_notifier';
import { ValueNotifier } from '../foundation/value_notifier';
import { ChatMessage, ChatModel, ChatSession } from '../models/chat_models';
import type { ChatGateway } from '../network/chat_gateway';
import { SharedPrefsAuthTokenStore, type AuthTokenStore } from '../services/auth_token_store';
import { AppPrefs, type Prefs } from '../services/platform/prefs';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, parseStrictIntegerText, textForm, type JsonMap } from '../utils/json_readers';

const SELECTED_MODEL_KEY = 'selected_model';
/** A page of fewer chats ends the list, although 25 are asked for. */
const FULL_SESSION_PAGE = 20;
const SCROLL_TICK_DELAY_MS = 500;

/**
 * An absent or null key counts as an empty list. A value of another type throws, which the loading
 * methods catch and treat as a failed load.
 */
function listOf(data: JsonMap, key: string): unknown[] {
  const value = data[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} 不是列表`);
  return value;
}

function readSession(element: unknown): ChatSession {
  try {
    if (!isJsonMap(element)) throw new TypeError('会话不是对象');
    return ChatSession.fromJson(element);
  } catch (error) {
    debugLog(`ChatProvider: Session parsing error for item: ${textForm(element)}`);
    debugLog(`ChatProvider: Error: ${String(error)}`);
    debugLog(`ChatProvider: Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    // Rethrown after logging, so one unreadable chat fails the whole page instead of being skipped
    // silently.
    throw error;
  }
}

function readMessage(element: unknown): ChatMessage {
  if (!isJsonMap(element)) throw new TypeError('消息不是对象');
  return ChatMessage.fromJson(element);
}

/**
 * The camel-case key wins over the snake-case one. A missing count, or text that does not parse,
 * gives 1, so no further message page is offered.
 */
function totalPagesOf(data: JsonMap): number {
  const value = data.totalPages ?? data.total_pages;
  if (value === null || value === undefined) return 1;
  return parseStrictIntegerText(textForm(value)) ?? 1;
}

/**
 * Higher ids come first and a missing id counts as 0. For ids 7 and 9 the result is 9 - 7 = 2,
 * which is positive and puts 9 ahead. Creation time decides only between equal ids.
 */
function newestFirst(a: ChatMessage, b: ChatMessage): number {
  const byId = (b.id ?? 0) - (a.id ?? 0);
  return byId !== 0 ? byId : b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The user's archived chats: one paged list of chats and the paged messages of one chat.
 * Answers that arrive after the store was emptied, or for a chat that is no longer the
 * one asked for, are dropped.
 */
export class ChatProvider extends ChangeNotifier {
  // State is read through the getters below and changed only by the methods.
  private _sessions: ChatSession[] = [];
  private _isLoadingSessions: boolean = false;
  private _isLoadingMoreSessions: boolean = false;
  private _hasMoreSessions: boolean = true;
  /**
   * The page the next load-more will ask for, not the last one loaded.
   */
  private _sessionPage: number = 1;
  /**
   * Null while a newly chosen chat is still loading its first page.
   */
  private _currentSession: ChatSession | null = null;
  private _messages: ChatMessage[] = [];
  /**
   * The last message page stored, so load-more asks for the one above it.
   */
  private _messagePage: number = 1;
  private _totalMessagePages: number = 1;
  private _hasMoreMessages: boolean = true;
  private _isLoadingMoreMessages: boolean = false;
  private _selectedModel: ChatModel = ChatModel.deepseek;

  get sessions(): readonly ChatSession[] {
    return this._sessions;
  }

  get isLoadingSessions(): boolean {
    return this._isLoadingSessions;
  }

  get isLoadingMoreSessions(): boolean {
    return this._isLoadingMoreSessions;
  }

  get hasMoreSessions(): boolean {
    return this._hasMoreSessions;
  }

  get sessionPage(): number {
    return this._sessionPage;
  }

  get currentSession(): ChatSession | null {
    return this._currentSession;
  }

  get messages(): readonly ChatMessage[] {
    return this._messages;
  }

  get messagePage(): number {
    return this._messagePage;
  }

  get totalMessagePages(): number {
    return this._totalMessagePages;
  }

  get hasMoreMessages(): boolean {
    return this._hasMoreMessages;
  }

  get isLoadingMoreMessages(): boolean {
    return this._isLoadingMoreMessages;
  }

  get selectedModel(): ChatModel {
    return this._selectedModel;
  }

  /**
   * Raised by one some time after a switch of chat; the change is the signal.
   */
  readonly scrollToBottomTick = new ValueNotifier(0);

  /** Moves on every clear; answers of an older generation are dropped. */
  private dataGeneration = 0;
  /** Moves on every switch of chat and every clear. */
  private messageGeneration = 0;

  constructor(
    private readonly gateway: ChatGateway,
    private readonly tokenStore: AuthTokenStore = new SharedPrefsAuthTokenStore(),
    private readonly prefs: () => Prefs = () => AppPrefs.instance,
  ) {
    super();
    // Not awaited, so the default model stands until the stored choice has been read.
    void this.loadSelectedModel();
  }

  private async loadSelectedModel(): Promise<void> {
    try {
      const stored = await this.prefs().getString(SELECTED_MODEL_KEY);
      if (stored !== null) this._selectedModel = ChatModel.fromString(stored);
    } catch (error) {
      debugLog(`ChatProvider: 读取模型选择失败: ${String(error)}`);
    }
  }

  /**
   * A token store that throws counts as signed out, so the list load is skipped instead of
   * failing.
   */
  private async hasAccessToken(): Promise<boolean> {
    try {
      return await this.tokenStore.hasAccessToken();
    } catch {
      return false;
    }
  }

  async loadSessions({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!(await this.hasAccessToken())) {
      debugLog('ChatProvider: 未登录，跳过会话列表加载');
      return;
    }
    if (loadMore) {
      // Load-more gives way to a list load already running, because both write the same list and
      // page number.
      if (this._isLoadingMoreSessions || this._isLoadingSessions || !this._hasMoreSessions) return;
      this._isLoadingMoreSessions = true;
    } else {
      this._isLoadingSessions = true;
    }
    // Copied before the request, so that a clear during the wait shows up as a difference.
    const generation = this.dataGeneration;
    const page = loadMore ? this._sessionPage : 1;
    this.notifyListeners();
    const clearFlag = () => {
      if (loadMore) this._isLoadingMoreSessions = false;
      else this._isLoadingSessions = false;
    };
    try {
      const answer = await this.gateway.getSessions(page);
      // The clear has already reset the flags, and a newer load may have set them again, so a
      // stale answer must leave them alone.
      if (generation !== this.dataGeneration) return;
      if (!answer.success || !answer.data) {
        debugLog(`ChatProvider: 会话列表加载失败，第 ${page} 页`);
        clearFlag();
        this.notifyListeners();
        return;
      }
      const pageSessions = listOf(answer.data, 'list').map(readSession);
      if (loadMore) {
        this._sessions = [...this._sessions, ...pageSessions];
        this._sessionPage += 1;
        // Judged by what arrived: 25 or 20 chats leave the list open, 19 close it.
        if (pageSessions.length < FULL_SESSION_PAGE) this._hasMoreSessions = false;
      } else {
        this._sessions = pageSessions;
        const full = pageSessions.length >= FULL_SESSION_PAGE;
        // With 20 or more chats the next request is for page 2. With fewer the page stays 1, and
        // load-more returns early because hasMoreSessions is false.
        this._sessionPage = full ? 2 : 1;
        this._hasMoreSessions = full;
      }
      clearFlag();
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.dataGeneration) return;
      debugLog(`ChatProvider: 会话列表加载异常: ${String(error)}`);
      clearFlag();
      this.notifyListeners();
    }
  }

  loadMoreSessions(): Promise<void> {
    return this.loadSessions({ loadMore: true });
  }

  async switchToSession(session: ChatSession): Promise<boolean> {
    // Opening the chat already shown succeeds without a request and keeps the pages loaded so far.
    if (this._currentSession?.sessionId === session.sessionId) return true;
    // Makes message loads for the earlier chat stale, a running load-more included.
    this.messageGeneration += 1;
    const generation = this.messageGeneration;
    try {
      this._currentSession = null;
      this._messagePage = 1;
      this._hasMoreMessages = true;
      // A stale load-more returns without clearing its flag, so it is cleared here; otherwise the
      // new chat could not load further pages.
      this._isLoadingMoreMessages = false;
      this._messages = [];
      this.notifyListeners();
      const loaded = await this.loadSessionMessages(session.sessionId, false, 1);
      // A later switch or a clear owns the state now, so nothing is touched. False therefore means
      // overtaken as well as failed.
      if (generation !== this.messageGeneration) return false;
      if (!loaded) {
        this._currentSession = null;
        this.notifyListeners();
        return false;
      }
      this._currentSession = session;
      // Needs the new messages in place, since the model is read from them. The result is also
      // saved as the user's selection.
      this.setSelectedModel(this.detectLastMessageModel());
      this.notifyListeners();
    } catch (error) {
      debugLog(`ChatProvider: 切换会话异常: ${String(error)}`);
      this.notifyListeners();
      return false;
    }
    // The caller gets true without waiting for this tick.
    setTimeout(() => {
      debugLog('ChatProvider: 切换会话后触发滚动到底部');
      this.scrollToBottomTick.value += 1;
      this.notifyListeners();
    }, SCROLL_TICK_DELAY_MS);
    return true;
  }

  /**
   * The page is sorted newest first, so the first match is the latest assistant message that names
   * a model. Without a match the present selection stays.
   */
  private detectLastMessageModel(): ChatModel {
    const answer = this._messages.find((m) => m.role === 'assistant' && m.model !== null);
    return answer ? ChatModel.fromString(answer.model ?? '') : this._selectedModel;
  }

  /**
   * Gives true only when the page was stored; a refused, failed or stale answer gives false. It
   * does not move the generation itself, so a caller that changes chat must do that first.
   */
  async loadSessionMessages(sessionId: number, loadMore: boolean, page: number): Promise<boolean> {
    const generation = this.messageGeneration;
    const stillAsked = () => generation === this.messageGeneration;
    try {
      const answer = await this.gateway.getBranchMessages(page, sessionId);
      if (!stillAsked()) return false;
      if (!answer.success || !answer.data) {
        debugLog(`ChatProvider: 消息加载失败，会话 ${sessionId} 第 ${page} 页`);
        if (loadMore) this._isLoadingMoreMessages = false;
        this.notifyListeners();
        return false;
      }
      const rawMessages = listOf(answer.data, 'messages');
      const totalPages = totalPagesOf(answer.data);
      // Sorts within this page only. Later pages are appended behind it, so the order across pages
      // rests on the gateway sending newer messages on lower pages.
      const pageMessages = rawMessages.map(readMessage).sort(newestFirst);
      this._totalMessagePages = totalPages;
      if (loadMore) {
        this._messages = [...this._messages, ...pageMessages];
        this._messagePage = page;
      } else {
        this._messages = pageMessages;
        this._messagePage = 1;
      }
      this._isLoadingMoreMessages = false;
      // Page 2 of 3 leaves more to load; page 3 of 3 does not.
      this._hasMoreMessages = this._messagePage < this._totalMessagePages;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!stillAsked()) return false;
      debugLog(`ChatProvider: 消息加载异常: ${String(error)}`);
      if (loadMore) this._isLoadingMoreMessages = false;
      this.notifyListeners();
      return false;
    }
  }

  async loadMoreMessages(): Promise<void> {
    const session = this._currentSession;
    if (this._isLoadingMoreMessages || !this._hasMoreMessages || !session) return;
    this._isLoadingMoreMessages = true;
    this.notifyListeners();
    // The stored page number moves only on success, so after a failure the next call asks for the
    // same page again.
    await this.loadSessionMessages(session.sessionId, true, this._messagePage + 1);
  }

  setSelectedModel(model: ChatModel): void {
    this._selectedModel = model;
    // The choice counts at once and is written in the background; a failed write is logged and the
    // choice still holds for this run.
    this.prefs()
      .setString(SELECTED_MODEL_KEY, model.id)
      .catch((error: unknown) => debugLog(`ChatProvider: 保存模型选择失败: ${String(error)}`));
    this.notifyListeners();
  }

  clearAllChatData(): void {
    debugLog('ChatProvider: 开始清空所有聊天数据');
    // Both counters move, so list loads and message loads still waiting for an answer drop it.
    this.dataGeneration += 1;
    this.messageGeneration += 1;
    this._currentSession = null;
    this._sessions = [];
    this._messages = [];
    // Dropped loads do not clear their own flags. Left set, these would block every later
    // load-more.
    this._isLoadingSessions = false;
    this._isLoadingMoreSessions = false;
    this._sessionPage = 1;
    this._hasMoreSessions = true;
    this._messagePage = 1;
    this._hasMoreMessages = true;
    this._isLoadingMoreMessages = false;
    this.notifyListeners();
    // Listeners hear of the clear twice: at once, and again when the running synchronous code has
    // finished.
    queueMicrotask(() => this.notifyListeners());
    debugLog('ChatProvider: 所有聊天数据已清空，UI已通知更新');
    debugLog(`ChatProvider: 会话列表长度: ${this._sessions.length}`);
  }

  override dispose(): void {
    this.scrollToBottomTick.dispose();
    super.dispose();
  }
}
