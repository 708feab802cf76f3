import { ChangeNotifier, type Listenable } from '../../foundation/change_notifier';
import type { ChatMessage, ChatSession } from '../../models/chat_models';
import type { PageLiveness } from '../account/account_page_support';
import { questionBefore, shownOrder, wholeChatMarkdown } from './chat_archive_text';

/** The part of `ChatProvider` the archive page reads. */
export interface ChatArchiveStore extends Listenable {
  readonly messages: readonly ChatMessage[];
  readonly hasMoreMessages: boolean;
  readonly isLoadingMoreMessages: boolean;
  switchToSession(session: ChatSession): Promise<boolean>;
  loadMoreMessages(): Promise<void>;
}

export interface ChatArchiveDeps {
  /** The app's chat store; none before the root is up. */
  readonly store: ChatArchiveStore | undefined;
  /** Opens the workspace on `content`. */
  openWorkspace(content: string, title: string): void;
  showInfo(message: string): void;
}

export type ChatArchiveLoad = 'loading' | 'failed' | 'shown';

/** One archived chat: its load and retry, its messages oldest first and what can be exported. */
export class ChatArchivePageState extends ChangeNotifier {
  private _load: ChatArchiveLoad = 'loading';
  private readonly store: ChatArchiveStore | undefined;
  private readonly forward = () => this.notifyListeners();

  constructor(
    readonly session: ChatSession,
    private readonly deps: ChatArchiveDeps,
    private readonly page: PageLiveness,
  ) {
    super();
    this.store = deps.store;
    this.store?.addListener(this.forward);
  }

  get load(): ChatArchiveLoad {
    return this._load;
  }

  /** The chat oldest first; empty until it is shown. */
  get messages(): ChatMessage[] {
    return this._load === 'shown' ? shownOrder(this.store?.messages ?? []) : [];
  }

  get hasMoreMessages(): boolean {
    return this.store?.hasMoreMessages ?? false;
  }

  get isLoadingMoreMessages(): boolean {
    return this.store?.isLoadingMoreMessages ?? false;
  }

  /** Loads the chat; a failure shows the error view with its retry. */
  async start(): Promise<void> {
    let loaded = false;
    try {
      loaded = (await this.store?.switchToSession(this.session)) ?? false;
    } catch {
      loaded = false;
    }
    if (!this.page.mounted) return;
    this.setLoad(loaded ? 'shown' : 'failed');
  }

  /** The error view's "重新加载". */
  retry(): Promise<void> {
    this.setLoad('loading');
    return this.start();
  }

  loadMore(): void {
    if (this.isLoadingMoreMessages) return;
    void this.store?.loadMoreMessages();
  }

  /** "导出整段对话": the whole chat as one document, unless it is still loading or empty. */
  exportAll(): void {
    if (this._load === 'loading') return;
    const ordered = this.messages;
    if (ordered.length === 0) {
      this.deps.showInfo('这段对话还没有内容');
      return;
    }
    this.deps.openWorkspace(wholeChatMarkdown(ordered, this.session), this.session.title);
  }

  /** "导出这条回答" of the message at `index` of `messages`, titled by the question before it. */
  exportAnswer(index: number): void {
    const ordered = this.messages;
    const message = ordered[index];
    if (!message) return;
    this.deps.openWorkspace(message.content, questionBefore(ordered, index) || this.session.title);
  }

  override dispose(): void {
    this.store?.removeListener(this.forward);
    super.dispose();
  }

  private setLoad(load: ChatArchiveLoad): void {
    this._load = load;
    this.notifyListeners();
  }
}
