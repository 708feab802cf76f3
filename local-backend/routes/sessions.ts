import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { ok } from '../envelope';
import { CONTROL_PREFIX } from './control';

const SESSION_COUNT = 45;
const MODELS = ['deepseek', 'kimi', 'qwen', 'doubao', 'deepseek-reasoner', 'gpt-4o'];
const TOPICS = [
  '季度总结',
  '论文润色',
  '产品文案',
  '数学公式推导',
  '会议纪要',
  '旅行攻略',
  '代码讲解',
];
/** 2024-06-01 12:00 UTC+8, the newest chat; older chats are an hour apart. */
const NEWEST_AT = 1717214400;

interface LocalChat {
  readonly id: number;
  readonly title: string;
  readonly model: string;
  readonly updatedAt: number;
  readonly messageCount: number;
  readonly snippet: string;
}

function makeChats(): LocalChat[] {
  return Array.from({ length: SESSION_COUNT }, (_, i) => {
    const topic = TOPICS[i % TOPICS.length] ?? '对话';
    return {
      id: 9000 - i,
      title: `${topic}（${i + 1}）`,
      model: MODELS[i % MODELS.length] ?? 'deepseek',
      updatedAt: NEWEST_AT - i * 3600,
      messageCount: 6 + (i % 5) * 10,
      snippet: `关于${topic}的讨论`,
    };
  });
}

function monthDayTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Plain listing: every other chat gives only "message_time", as older backends did. */
function listed(chat: LocalChat, index: number): Record<string, unknown> {
  const base = {
    session_id: chat.id,
    title: chat.title,
    model: chat.model,
    message_count: chat.messageCount,
  };
  return index % 2 === 0
    ? { ...base, updated_at: chat.updatedAt }
    : { ...base, message_time: monthDayTime(chat.updatedAt) };
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function messagesOf(chat: LocalChat, answer: string | null): Record<string, unknown>[] {
  return Array.from({ length: chat.messageCount }, (_, i) => {
    const isAnswer = i % 2 === 1;
    const created = new Date((chat.updatedAt - (chat.messageCount - i) * 60) * 1000);
    return {
      id: chat.id * 1000 + i + 1,
      session_id: chat.id,
      role: isAnswer ? 'assistant' : 'user',
      content: isAnswer
        ? (answer ?? `## 回答 ${i}\n\n公式 $E=mc^2$，表格：\n\n| a | b |\n|---|---|\n| 1 | 2 |`)
        : `第 ${i} 个问题：${chat.title}`,
      created_at: created.toISOString(),
      ...(isAnswer ? { model: chat.model, has_search: i % 4 === 1 ? 1 : false } : {}),
      ...(isAnswer && i % 4 === 1
        ? {
            search_query: chat.title,
            sources: [{ title: '参考资料', url: 'https://example.test/ref', source_index: 1 }],
          }
        : {}),
    };
  });
}

/** Archived chats: the paged list with keyword search, and a chat's messages. */
export function registerSessionRoutes(app: Hono, backend: LocalBackend): void {
  let chats: LocalChat[] = [];
  let searchCarriesMarks = true;
  let answerText: string | null = null;
  backend.onReset(() => {
    chats = makeChats();
    searchCarriesMarks = true;
    answerText = null;
  });

  app.post(`${CONTROL_PREFIX}/sessions`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (typeof body.searchCarriesMarks === 'boolean') searchCarriesMarks = body.searchCarriesMarks;
    if (typeof body.count === 'number') chats = makeChats().slice(0, body.count);
    if (typeof body.answer === 'string') answerText = body.answer;
    const [first, ...rest] = chats;
    if (typeof body.firstTitle === 'string' && first)
      chats = [{ ...first, title: body.firstTitle }, ...rest];
    return c.json({ ok: true });
  });

  app.get('/v11/sessions', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const page = positive(c.req.query('page'), 1);
    const pageSize = positive(c.req.query('pageSize'), 25);
    const keyword = (c.req.query('keyword') ?? '').trim();
    const matching =
      keyword === ''
        ? chats
        : chats.filter((chat) => chat.title.includes(keyword) || chat.snippet.includes(keyword));
    const slice = matching.slice((page - 1) * pageSize, page * pageSize);
    const offset = (page - 1) * pageSize;
    const list =
      keyword !== '' && searchCarriesMarks
        ? slice.map((chat) => ({ ...listed(chat, 0), snippet: chat.snippet }))
        : slice.map((chat, i) => listed(chat, offset + i));
    return ok(c, { list, total: matching.length, page, pageSize });
  });

  app.get('/v11/get-messages-branch/:id', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const id = Number.parseInt(c.req.param('id'), 10);
    const chat = chats.find((entry) => entry.id === id);
    if (!chat) return ok(c, { messages: [], totalPages: 0 });
    const page = positive(c.req.query('page'), 1);
    const pageSize = positive(c.req.query('pageSize'), 20);
    const newestFirst = messagesOf(chat, answerText).reverse();
    const messages = newestFirst.slice((page - 1) * pageSize, page * pageSize);
    const totalPages = Math.max(1, Math.ceil(newestFirst.length / pageSize));
    // Two generations of the backend spell the page count differently.
    const pages = chat.id % 2 === 0 ? { totalPages } : { total_pages: String(totalPages) };
    return ok(c, { messages, page, ...pages });
  });
}
