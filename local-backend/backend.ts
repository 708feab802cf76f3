import type { Context } from 'hono';
import { AnswerHolds } from './answer_holds';
import { DEFAULT_CONFIG, type LocalBackendConfig } from './config';
import { fail } from './envelope';
import { FaultQueue } from './faults';
import { RequestLog } from './request_log';
import { SEED_USER_ID, seedAccounts } from './seed';
import { seedRecords } from './seed_records';
import { Accounts, type LocalUser } from './state/accounts';
import { RecordStore } from './state/records';

/** Everything the routes share: settings, in-memory state, the request log, armed faults and held answers. */
export class LocalBackend {
  readonly log = new RequestLog();
  readonly faults = new FaultQueue();
  readonly holds = new AnswerHolds();
  accounts!: Accounts;
  /** Conversion records and drafts; export routes add their records here. */
  records!: RecordStore;
  private readonly resetHooks: (() => void)[] = [];

  constructor(readonly config: LocalBackendConfig = DEFAULT_CONFIG) {
    this.reset();
  }

  /** Route modules with state of their own register how to seed it again. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.accounts = new Accounts(this.config.now, {
      access: this.config.accessTokenTtlSeconds,
      refresh: this.config.refreshTokenTtlSeconds,
    });
    seedAccounts(this.accounts);
    const nowSeconds = () => Math.floor(this.config.now() / 1000);
    this.records = new RecordStore(nowSeconds);
    seedRecords(this.records, SEED_USER_ID, nowSeconds());
    this.log.clear();
    this.faults.clear();
    this.holds.releaseAll();
    for (const hook of this.resetHooks) hook();
  }

  bearerToken(c: Context): string | undefined {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/.exec(header);
    return match?.[1];
  }

  /** The signed-in user of a request, or an HTTP 401 answer to send instead. */
  authenticate(c: Context): LocalUser | Response {
    const token = this.bearerToken(c);
    const user = token ? this.accounts.userOfAccessToken(token) : undefined;
    if (user) return user;
    c.status(401);
    return c.json(
      { code: 401, message: '登录已失效，请重新登录', data: null, success: false },
      401,
    );
  }
}

export type JsonBody = Record<string, unknown>;

/** The JSON object body of a request, or a failure answer when it is not one. */
export async function readJsonBody(c: Context): Promise<JsonBody | Response> {
  try {
    const body: unknown = await c.req.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as JsonBody;
  } catch {
    // Fall through to the failure answer.
  }
  return fail(c, 400, '请求体必须是 JSON 对象');
}

export type FieldKind = 'string' | 'integer' | 'boolean' | 'any';

/** Checks that every named field is present with its type, as the real backend does. */
export function checkFields(
  c: Context,
  body: JsonBody,
  fields: Record<string, FieldKind>,
): Response | undefined {
  for (const [name, kind] of Object.entries(fields)) {
    const value = body[name];
    if (value === undefined || value === null) return fail(c, 400, `缺少参数：${name}`);
    const typeOk =
      kind === 'any' ||
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
      (kind === 'boolean' && typeof value === 'boolean');
    if (!typeOk) return fail(c, 400, `参数类型错误：${name}`);
  }
  return undefined;
}

/** The JSON object body with every named field present and typed, or the failure answer. */
export async function readCheckedBody(
  c: Context,
  fields: Record<string, FieldKind>,
): Promise<JsonBody | Response> {
  const body = await readJsonBody(c);
  if (body instanceof Response) return body;
  return checkFields(c, body, fields) ?? body;
}
