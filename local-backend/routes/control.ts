import type { Context, Hono } from 'hono';
import type { LocalBackend } from '../backend';
import type { Fault } from '../faults';

/** Prefix of the test-only control routes; the app never calls anything under it. */
export const CONTROL_PREFIX = '/__control';

function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  switch (raw.kind) {
    case 'status':
      return typeof raw.status === 'number'
        ? {
            kind: 'status',
            status: raw.status,
            ...(typeof raw.body === 'string' ? { body: raw.body } : {}),
          }
        : undefined;
    case 'envelope':
      return typeof raw.code === 'number' && typeof raw.message === 'string'
        ? { kind: 'envelope', code: raw.code, message: raw.message }
        : undefined;
    case 'invalid-envelope':
      return {
        kind: 'invalid-envelope',
        body: typeof raw.body === 'string' ? raw.body : '{"code":"x"}',
      };
    case 'delay':
      return typeof raw.ms === 'number' ? { kind: 'delay', ms: raw.ms } : undefined;
    case 'drop':
      return { kind: 'drop' };
    default:
      return undefined;
  }
}

/** How long `held` waits for answers to arrive before refusing. */
const HELD_WAIT_MS = 10_000;

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

async function readObject(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function registerHoldRoutes(app: Hono, backend: LocalBackend): void {
  app.post(`${CONTROL_PREFIX}/hold`, async (c) => {
    const body = await readObject(c);
    if (
      typeof body.path !== 'string' ||
      (body.times !== undefined && !isPositiveInteger(body.times))
    )
      return c.json({ ok: false }, 400);
    backend.holds.hold(body.path, body.times);
    return c.json({ ok: true });
  });

  // Answers once `count` answers of the path are waiting, so a test knows A is in flight.
  app.post(`${CONTROL_PREFIX}/held`, async (c) => {
    const body = await readObject(c);
    const count = body.count ?? 1;
    if (typeof body.path !== 'string' || !isPositiveInteger(count))
      return c.json({ ok: false }, 400);
    if (!backend.holds.isHeld(body.path)) return c.json({ ok: false }, 409);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), HELD_WAIT_MS);
    });
    const arrived = backend.holds.whenWaiting(body.path, count).then(() => true);
    const ok = await Promise.race([arrived, timedOut]);
    clearTimeout(timer);
    return ok
      ? c.json({ ok: true, waiting: backend.holds.waitingCount(body.path) })
      : c.json({ ok: false, waiting: backend.holds.waitingCount(body.path) }, 408);
  });

  app.post(`${CONTROL_PREFIX}/release`, async (c) => {
    const body = await readObject(c);
    if (typeof body.path !== 'string') return c.json({ ok: false }, 400);
    if (!backend.holds.isHeld(body.path)) return c.json({ ok: false }, 409);
    return c.json({ ok: true, released: backend.holds.release(body.path) });
  });
}

/**
 * Test-only routes: read the request log, reset state, arm failures for the next
 * call(s) of a path, hold answers until released, expire or revoke tokens, change
 * the access-token lifetime.
 */
export function registerControlRoutes(app: Hono, backend: LocalBackend): void {
  app.get(`${CONTROL_PREFIX}/health`, (c) => c.json({ ok: true }));

  app.get(`${CONTROL_PREFIX}/requests`, (c) => {
    const path = c.req.query('path');
    const entries = backend.log.all().filter((entry) => !path || entry.path === path);
    return c.json(entries);
  });

  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    backend.reset();
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/fail-next`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    const fault = parseFault(body.fault);
    if (typeof body.path !== 'string' || !fault) return c.json({ ok: false }, 400);
    const times = typeof body.times === 'number' ? body.times : 1;
    backend.faults.arm(body.path, fault, times);
    return c.json({ ok: true });
  });

  registerHoldRoutes(app, backend);

  app.post(`${CONTROL_PREFIX}/expire-access-tokens`, (c) => {
    backend.accounts.expireAccessTokens();
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/revoke-refresh-tokens`, (c) => {
    backend.accounts.revokeRefreshTokens();
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/access-token-ttl`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (typeof body.seconds !== 'number') return c.json({ ok: false }, 400);
    backend.accounts.setAccessTtl(body.seconds);
    return c.json({ ok: true });
  });

  app.get(`${CONTROL_PREFIX}/sms`, (c) => {
    const phone = c.req.query('phone') ?? '';
    return c.json({ code: backend.config.smsCode, sent: backend.accounts.sentCodeCount(phone) });
  });
}
