import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { Accounts } from '../state/accounts';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

interface StoredAvatar {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/** The avatar upload: the picture is kept in memory and served under "/avatars/". */
export function registerAvatarRoutes(app: Hono, backend: LocalBackend): void {
  const avatars = new Map<string, StoredAvatar>();
  let uploads = 0;
  backend.onReset(() => {
    avatars.clear();
    uploads = 0;
  });

  app.post('/v11/upload-avatar', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    if (!(c.req.header('Content-Type') ?? '').startsWith('multipart/form-data')) {
      return fail(c, 400, '请求必须是 multipart 表单');
    }
    const form = await c.req.parseBody().catch(() => null);
    const file = form?.avatar;
    if (!(file instanceof File)) return fail(c, 400, '缺少参数：avatar');
    if (!file.type.startsWith('image/')) return fail(c, 400, '头像必须是图片');
    if (file.size === 0 || file.size > MAX_AVATAR_BYTES)
      return fail(c, 400, '图片大小需在 5MB 以内');
    uploads += 1;
    const name = `${user.id}-${uploads}`;
    avatars.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    user.avatar = `${new URL(c.req.url).origin}/avatars/${name}`;
    return ok(c, Accounts.toJson(user), '头像已更新');
  });

  app.get('/avatars/:name', (c) => {
    const avatar = avatars.get(c.req.param('name'));
    if (!avatar) return c.body(null, 404);
    return c.body(avatar.bytes.slice().buffer, 200, {
      'Content-Type': avatar.type,
      'Cache-Control': 'no-store',
    });
  });
}
