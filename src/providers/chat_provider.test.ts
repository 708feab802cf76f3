import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatModel, ChatSession } from '../models/chat_models';
import type { ChatGateway, ChatGatewayAnswer } from '../network/chat_gateway';
import { MemoryPrefs } from '../services/platform/prefs';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import type { JsonMap } from '../utils/json_readers';
import { ChatProvider } from './chat_provider';

interface Pending {
  resolve(answer: ChatGatewayAnswer): void;
  reject(error: unknown): void;
}

/** A gateway whose every call waits until the test answers it. */
class FakeGateway implements ChatGateway {
  readonly sessionCalls: { page: number; pending: Pending }[] = [];
  readonly messageCalls: { page: number; sessionId: number; pending: Pending }[] = [];

  getSessions(page: number): Promise<ChatGatewayAnswer> {
    return new Promise((resolve, reject) =>
      this.sessionCalls.push({ page, pending: { resolve, reject } }),
    );
  }

  getBranchMessages(page: number, sessionId: number): Promise<ChatGatewayAnswer> {
    return new Promise((resolve, reject) =>
      this.messageCalls.push({ page, sessionId, pending: { resolve, reject } }),
    );
  }

  lastSessions(): Pending {
    const call = this.sessionCalls.at(-1);
    if (!call) throw new Error('no session call');
    return call.pending;
  }

  lastMessages(): Pending {
    const call = this.messageCalls.at(-1);
    if (!call) throw new Error('no message call');
    return call.pending;
  }
}

const ok = (data: JsonMap): ChatGatewayAnswer => ({ success: true, data });
const failed: ChatGatewayAnswer = { success: false, data: null };
const chats = (count: number, from = 1): JsonMap => ({
  list: Array.from({ length: count }, (_, i) => ({
    session_id: from + i,
    title: `对话${from + i}`,
  })),
});
const messagesPage = (ids: (number | null)[], extra: JsonMap = {}): JsonMap => ({
  messages: ids.map((id) => ({
    id,
    role: 'user',
    content: `m${id}`,
    created_at: '2024-06-01T08:00:00',
  })),
  ...extra,
});
const session = (id: number) => ChatSession.fromJson({ session_id: id, title: `对话${id}` });

let gateway: FakeGateway;
let prefs: MemoryPrefs;
let signedIn: boolean;
let provider: ChatProvider;
let notifications: number;

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** Starts a call, lets it reach the gateway, and answers the last request of that kind. */
async function loadSessionsAnswered(answer: ChatGatewayAnswer, loadMore = false): Promise<void> {
  const done = provider.loadSessions({ loadMore });
  await flush();
  gateway.lastSessions().resolve(answer);
  await done;
}

beforeEach(async () => {
  setDebugLogSinkForTesting(() => undefined);
  gateway = new FakeGateway();
  prefs = new MemoryPrefs();
  signedIn = true;
  provider = new ChatProvider(
    gateway,
    { hasAccessToken: () => Promise.resolve(signedIn) },
    () => prefs,
  );
  await flush();
  notifications = 0;
  provider.addListener(() => (notifications += 1));
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSinkForTesting(undefined);
});

describe('ChatProvider chat list', () => {
  it('does nothing and notifies nobody when signed out', async () => {
    signedIn = false;
    await provider.loadSessions();
    expect(gateway.sessionCalls).toHaveLength(0);
    expect(notifications).toBe(0);
  });

  it.each([
    [19, false, 1],
    [20, true, 2],
  ])('a first page of %i chats: more %s, next page %i', async (count, more, nextPage) => {
    await loadSessionsAnswered(ok(chats(count)));
    expect(provider.sessions).toHaveLength(count);
    expect(provider.hasMoreSessions).toBe(more);
    expect(provider.sessionPage).toBe(nextPage);
    expect(provider.isLoadingSessions).toBe(false);
  });

  it('pages on: page 2 of 25 keeps the list open, page 3 of 7 closes it', async () => {
    await loadSessionsAnswered(ok(chats(20)));
    await loadSessionsAnswered(ok(chats(25, 21)), true);
    expect(gateway.sessionCalls.map((c) => c.page)).toEqual([1, 2]);
    expect(provider.hasMoreSessions).toBe(true);
    await loadSessionsAnswered(ok(chats(7, 46)), true);
    expect(gateway.sessionCalls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(provider.sessions.map((s) => s.sessionId).at(-1)).toBe(52);
    expect(provider.hasMoreSessions).toBe(false);

    const before = notifications;
    await provider.loadMoreSessions();
    expect(gateway.sessionCalls).toHaveLength(3);
    expect(notifications).toBe(before);
  });

  it('ignores "load more" while a further page or a fresh load is loading', async () => {
    await loadSessionsAnswered(ok(chats(20)));
    const more = provider.loadMoreSessions();
    await flush();
    const before = notifications;
    await provider.loadMoreSessions();
    expect(gateway.sessionCalls).toHaveLength(2);
    expect(notifications).toBe(before);
    gateway.lastSessions().resolve(ok(chats(20, 21)));
    await more;

    const fresh = provider.loadSessions();
    await flush();
    await provider.loadMoreSessions();
    expect(gateway.sessionCalls.map((c) => c.page)).toEqual([1, 2, 1]);
    gateway.lastSessions().resolve(ok(chats(20)));
    await fresh;
  });

  it.each([
    ['a failed answer', failed],
    ['a list element that is not an object', ok({ list: [{ session_id: 1 }, 'x'] })],
    ['a list that is not a list', ok({ list: { session_id: 1 } })],
  ])('keeps the chats after %s and clears only the flag', async (_name, answer) => {
    await loadSessionsAnswered(ok(chats(20)));
    await loadSessionsAnswered(answer);
    expect(provider.sessions).toHaveLength(20);
    expect(provider.isLoadingSessions).toBe(false);
  });

  it('a failed fresh load keeps the paging, so "load more" does not append page 1 again', async () => {
    await loadSessionsAnswered(ok(chats(20)));
    await loadSessionsAnswered(ok(chats(20, 21)), true);
    await loadSessionsAnswered(failed);
    expect(provider.sessionPage).toBe(3);
    await loadSessionsAnswered(ok(chats(5, 41)), true);
    expect(gateway.sessionCalls.at(-1)?.page).toBe(3);
    expect(new Set(provider.sessions.map((s) => s.sessionId)).size).toBe(45);

    await loadSessionsAnswered(failed);
    expect(provider.hasMoreSessions).toBe(false);
  });
});

describe('ChatProvider messages', () => {
  async function switchAnswered(id: number, answer: ChatGatewayAnswer | Error): Promise<boolean> {
    const done = provider.switchToSession(session(id));
    await flush();
    if (answer instanceof Error) gateway.lastMessages().reject(answer);
    else gateway.lastMessages().resolve(answer);
    return done;
  }

  it('sorts a page newest first: larger id first, equal ids by time, no id last', async () => {
    const page = {
      messages: [
        { id: 5, created_at: '2024-06-01T08:00:00' },
        { id: null, created_at: '2024-06-09T08:00:00' },
        { id: 9, created_at: '2024-06-01T08:00:00' },
        { id: 7, created_at: '2024-06-01T08:00:00', content: 'early' },
        { id: 7, created_at: '2024-06-02T08:00:00', content: 'late' },
      ],
    };
    expect(await switchAnswered(1, ok(page))).toBe(true);
    expect(provider.messages.map((m) => m.content || m.id)).toEqual([9, 'late', 'early', 5, null]);
  });

  it('pages older messages by "total_pages" until the last page', async () => {
    expect(await switchAnswered(1, ok(messagesPage([3], { total_pages: '3' })))).toBe(true);
    expect(provider.hasMoreMessages).toBe(true);
    for (const page of [2, 3]) {
      const more = provider.loadMoreMessages();
      expect(provider.isLoadingMoreMessages).toBe(true);
      await flush();
      gateway.lastMessages().resolve(ok(messagesPage([3 - page + 1], { total_pages: 3 })));
      await more;
    }
    expect(gateway.messageCalls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(provider.messagePage).toBe(3);
    expect(provider.hasMoreMessages).toBe(false);
    await provider.loadMoreMessages();
    expect(gateway.messageCalls).toHaveLength(3);
  });

  it.each([
    ['totalPages wins over total_pages', { totalPages: 2, total_pages: 5 }, 2],
    ['unparsable totalPages', { totalPages: 'x' }, 1],
    ['neither', {}, 1],
  ])('%s', async (_name, extra, total) => {
    await switchAnswered(1, ok(messagesPage([1], extra)));
    expect(provider.totalMessagePages).toBe(total);
  });

  it('returns at once for the current chat and keeps its pages', async () => {
    await switchAnswered(1, ok(messagesPage([1], { totalPages: 2 })));
    const before = notifications;
    expect(await provider.switchToSession(session(1))).toBe(true);
    expect(gateway.messageCalls).toHaveLength(1);
    expect(notifications).toBe(before);
  });

  it.each([
    ['a failed answer', failed],
    ['a thrown error', new Error('down')],
    ['an unreadable message', ok({ messages: [{ created_at: 'bad' }] })],
  ])('after %s no chat is current and the next switch loads again', async (_name, answer) => {
    expect(await switchAnswered(1, answer)).toBe(false);
    expect(provider.currentSession).toBeNull();
    expect(provider.messages).toEqual([]);
    await switchAnswered(1, ok(messagesPage([1])));
    expect(gateway.messageCalls).toHaveLength(2);
    expect(provider.currentSession?.sessionId).toBe(1);
  });

  it('a failed older page keeps the messages and lets the reader try again', async () => {
    await switchAnswered(1, ok(messagesPage([4], { totalPages: 3 })));
    const more = provider.loadMoreMessages();
    await flush();
    gateway.lastMessages().resolve(failed);
    await more;
    expect(provider.messages.map((m) => m.id)).toEqual([4]);
    expect(provider.isLoadingMoreMessages).toBe(false);
    expect(provider.hasMoreMessages).toBe(true);
  });

  it('clears the current chat at once and drops the answer of a chat no longer asked for', async () => {
    await switchAnswered(1, ok(messagesPage([1])));
    const toTwo = provider.switchToSession(session(2));
    expect(provider.currentSession).toBeNull();
    await flush();
    const toThree = provider.switchToSession(session(3));
    await flush();
    const [, callTwo, callThree] = gateway.messageCalls;
    callThree?.pending.resolve(ok(messagesPage([30])));
    callTwo?.pending.resolve(ok(messagesPage([20])));
    expect(await toTwo).toBe(false);
    expect(await toThree).toBe(true);
    expect(provider.currentSession?.sessionId).toBe(3);
    expect(provider.messages.map((m) => m.id)).toEqual([30]);
  });

  it('drops an older page of the previous chat that arrives after a switch', async () => {
    await switchAnswered(1, ok(messagesPage([10], { totalPages: 2 })));
    const more = provider.loadMoreMessages();
    await flush();
    const olderPage = gateway.lastMessages();
    await switchAnswered(2, ok(messagesPage([20])));
    olderPage.resolve(ok(messagesPage([9], { totalPages: 2 })));
    await more;
    expect(provider.messages.map((m) => m.id)).toEqual([20]);
  });

  it('takes the model of the newest answer that names one, and keeps it otherwise', async () => {
    const answers = {
      messages: [
        { id: 3, role: 'user', model: 'doubao' },
        { id: 2, role: 'assistant', model: 'kimi' },
        { id: 1, role: 'assistant', model: 'qwen' },
      ],
    };
    await switchAnswered(1, ok(answers));
    expect(provider.selectedModel).toBe(ChatModel.kimi);
    await flush();
    expect(await prefs.getString('selected_model')).toBe('kimi');
    await switchAnswered(2, ok({ messages: [{ id: 1, role: 'assistant' }] }));
    expect(provider.selectedModel).toBe(ChatModel.kimi);
  });

  it('bumps the scroll tick 500 ms after a chat is made current', async () => {
    vi.useFakeTimers();
    await switchAnswered(1, ok(messagesPage([1])));
    expect(provider.scrollToBottomTick.value).toBe(0);
    vi.advanceTimersByTime(499);
    expect(provider.scrollToBottomTick.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(provider.scrollToBottomTick.value).toBe(1);
  });

  it('reads the stored model selection when made', async () => {
    await prefs.setString('selected_model', 'deepseek-r1');
    const another = new ChatProvider(
      gateway,
      { hasAccessToken: () => Promise.resolve(true) },
      () => prefs,
    );
    await flush();
    expect(another.selectedModel).toBe(ChatModel.r1Deepseek);
  });
});

describe('ChatProvider.clearAllChatData', () => {
  it('empties the store and notifies now and once more after the current work', async () => {
    await loadSessionsAnswered(ok(chats(20)));
    const counts: number[] = [];
    notifications = 0;
    provider.clearAllChatData();
    counts.push(notifications);
    await Promise.resolve();
    counts.push(notifications);
    expect(counts).toEqual([1, 2]);
    expect(provider.sessions).toEqual([]);
    expect(provider.sessionPage).toBe(1);
    expect(provider.hasMoreSessions).toBe(true);
  });

  it('drops chat and message answers still in flight, so a signed-out user sees nothing', async () => {
    const load = provider.loadSessions();
    const open = provider.switchToSession(session(1));
    await flush();
    provider.clearAllChatData();
    gateway.lastSessions().resolve(ok(chats(20)));
    gateway.lastMessages().resolve(ok(messagesPage([1])));
    await load;
    expect(await open).toBe(false);
    expect(provider.sessions).toEqual([]);
    expect(provider.messages).toEqual([]);
    expect(provider.currentSession).toBeNull();
    expect(provider.isLoadingSessions).toBe(false);
  });
});
