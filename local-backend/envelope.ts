import type { Context } from 'hono';

/** The backend's envelope: application failures are HTTP 200 with "success" false. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  success: boolean;
}

export function envelope(code: number, message: string, data: unknown, success: boolean): Envelope {
  return { code, message, data, success };
}

export function ok(c: Context, data: unknown = null, message = '成功'): Response {
  return c.json(envelope(200, message, data, true), 200);
}

export function fail(c: Context, code: number, message: string, data: unknown = null): Response {
  return c.json(envelope(code, message, data, false), 200);
}
