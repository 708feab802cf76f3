import type { Hono } from 'hono';
import { readCheckedBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';

const SOURCES = new Set([
  'douyin',
  'channels',
  'xhs',
  'wechat',
  'search',
  'appstore',
  'friend',
  'ai',
  'other',
  'skip',
]);

/** The sign-up source a new user names once. */
export function registerSurveyRoutes(app: Hono, backend: LocalBackend): void {
  app.post('/v11/signup-survey', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, {
      source: 'string',
      source_other: 'string',
      option_order: 'string',
      platform: 'integer',
    });
    if (body instanceof Response) return body;
    if (!SOURCES.has(String(body.source))) return fail(c, 400, '未知的来源');
    if (body.source !== 'other' && body.source_other !== '')
      return fail(c, 400, '只有"其他"来源可以附带说明');
    return ok(c, null, '已记录');
  });
}
