import type { Hono } from 'hono';
import { readJsonBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { CONTROL_PREFIX } from './control';

/** The product event log: batches are kept as they arrived. */
export function registerEventRoutes(app: Hono, backend: LocalBackend): void {
  let batches: unknown[][] = [];
  backend.onReset(() => {
    batches = [];
  });

  app.post('/v11/events/batch', async (c) => {
    const body = await readJsonBody(c);
    if (body instanceof Response) return body;
    if (!Array.isArray(body.events)) return fail(c, 400, '缺少参数：events');
    batches.push(body.events);
    return ok(c, { accepted: body.events.length });
  });

  app.get(`${CONTROL_PREFIX}/event-batches`, (c) => c.json(batches));
}
