import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { ok } from '../envelope';
import { CONTROL_PREFIX } from './control';

type VersionMode = 'newer' | 'equal' | 'malformed';
const MODES: readonly VersionMode[] = ['newer', 'equal', 'malformed'];

/** The version the app is built as; "equal" answers exactly this. */
export const LOCAL_APP_VERSION = '1.0.0';

function androidBlock(mode: VersionMode): Record<string, unknown> {
  switch (mode) {
    case 'newer':
      return {
        version: '1.0.10',
        update_content: '1. 新增 PPT 生成\n2. 修复已知问题',
        force_update: 0,
        update_url: 'https://download.example.test/qvwriter-1.0.10.apk',
      };
    case 'equal':
      return { version: LOCAL_APP_VERSION, update_content: '', force_update: 0, update_url: '' };
    case 'malformed':
      return { version: 1.1, update_content: '', force_update: '1', update_url: '' };
  }
}

/** The newest app version per platform, switchable between newer, equal and malformed. */
export function registerVersionRoutes(app: Hono, backend: LocalBackend): void {
  let mode: VersionMode = 'newer';
  backend.onReset(() => {
    mode = 'newer';
  });

  app.post(`${CONTROL_PREFIX}/version`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    const next = MODES.find((m) => m === body.mode);
    if (!next) return c.json({ ok: false }, 400);
    mode = next;
    return c.json({ ok: true });
  });

  app.get('/v11/get-version', (c) =>
    ok(c, {
      android: androidBlock(mode),
      ios: { version: '1.0.0', update_content: '', force_update: 0, update_url: '' },
    }),
  );
}
