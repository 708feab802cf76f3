import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { ChatMessage, ChatSession } from '../../models/chat_models';
import { ChatArchivePageState, type ChatArchiveStore } from './chat_archive_page_state';

function message(role: 'user' | 'assistant', content: string): ChatMessage {
  return ChatMessage.fromJson({ role, content, created_at: '2026-03-05T10:00:00Z' });
}

const session = ChatSession.fromJson({
  session_id: 7,
  title: '函数',
  model: 'doubao',
  updated_at: '2026-03-05T10:00:00Z',
});

class FakeStore extends ChangeNotifier implements ChatArchiveStore {
  /** Newest first, as the app's store keeps them. */
  messages: readonly ChatMessage[] = [
    message('assistant', '变化率。'),
    message('user', '什么是导数？'),
  ];
  hasMoreMessages = true;
  isLoadingMoreMessages = false;
  readonly switchToSession = vi.fn<ChatArchiveStore['switchToSession']>(async () => true);
  readonly loadMoreMessages = vi.fn<ChatArchiveStore['loadMoreMessages']>(async () => undefined);
}

function harness(store: FakeStore | undefined) {
  const events: string[] = [];
  const page = { mounted: true };
  const state = new ChatArchivePageState(
    session,
    {
      store,
      openWorkspace: (content, title) => events.push(`open:${title}:${content}`),
      showInfo: (text) => events.push(`info:${text}`),
    },
    page,
  );
  return { state, store, events, page };
}

describe('ChatArchivePageState', () => {
  it('shows the chat oldest first once it loaded', async () => {
    const { state, store } = harness(new FakeStore());
    expect(state.load).toBe('loading');
    expect(state.messages).toEqual([]);
    await state.start();
    expect(store?.switchToSession).toHaveBeenCalledWith(session);
    expect(state.load).toBe('shown');
    expect(state.messages.map((shown) => shown.content)).toEqual(['什么是导数？', '变化率。']);
  });

  it.each([
    ['refused', (store: FakeStore) => store.switchToSession.mockResolvedValue(false)],
    ['failing', (store: FakeStore) => store.switchToSession.mockRejectedValue(new Error('down'))],
  ])('a load %s shows the error view; 重新加载 loads again', async (_name, breakIt) => {
    const { state, store } = harness(new FakeStore());
    if (!store) throw new Error('no store');
    breakIt(store);
    await state.start();
    expect(state.load).toBe('failed');
    expect(state.messages).toEqual([]);
    store.switchToSession.mockResolvedValue(true);
    const retry = state.retry();
    expect(state.load).toBe('loading');
    await retry;
    expect(state.load).toBe('shown');
  });

  it('without the app store the chat cannot load', async () => {
    const { state } = harness(undefined);
    await state.start();
    expect(state.load).toBe('failed');
    expect(state.hasMoreMessages).toBe(false);
  });

  it('an answer that comes after the page closed changes nothing', async () => {
    const { state, page } = harness(new FakeStore());
    page.mounted = false;
    await state.start();
    expect(state.load).toBe('loading');
  });

  it('exports the whole chat, or says it is empty; nothing while it loads', async () => {
    const { state, store, events } = harness(new FakeStore());
    state.exportAll();
    expect(events).toEqual([]);
    await state.start();
    state.exportAll();
    if (store) store.messages = [];
    state.exportAll();
    expect(events).toEqual([
      'open:函数:**我：** 什么是导数？\n\n**豆包：**\n\n变化率。',
      'info:这段对话还没有内容',
    ]);
  });

  it('exports one answer titled by the question above it, else by the chat', async () => {
    const { state, store, events } = harness(new FakeStore());
    if (store) store.messages = [message('assistant', '再见。'), message('assistant', '你好。')];
    await state.start();
    state.exportAnswer(1);
    if (store)
      store.messages = [message('assistant', '变化率。'), message('user', ' 什么是导数？ ')];
    state.exportAnswer(1);
    expect(events).toEqual(['open:函数:再见。', 'open:什么是导数？:变化率。']);
  });

  it('follows the store, asks for older messages once, and lets go of the store when disposed', async () => {
    const { state, store } = harness(new FakeStore());
    if (!store) throw new Error('no store');
    const seen = vi.fn();
    state.addListener(seen);
    store.notifyListeners();
    expect(seen).toHaveBeenCalledTimes(1);
    state.loadMore();
    store.isLoadingMoreMessages = true;
    state.loadMore();
    expect(store.loadMoreMessages).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(store.hasListeners).toBe(false);
  });
});
