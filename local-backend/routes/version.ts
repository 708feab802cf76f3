import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { ok } from '../envelope';
import { CONTROL_PREFIX } from './control';
import { PACKAGE_PATH } from './update_package';

type VersionMode = 'newer' | 'forced' | 'equal' | 'malformed';
const MODES: readonly VersionMode[] = ['newer', 'forced', 'equal', 'malformed'];

/** The version the app is built as; "equal" answers exactly this. */
export const LOCAL_APP_VERSION = '1.0.0';

function androidBlock(mode: VersionMode, origin: string): Record<string, unknown> {
  switch (mode) {
    case 'newer':
    case 'forced':
      return {
        version: '1.0.10',
        update_content: '1. 新增 PPT 生成\n2. 修复已知问题',
        force_update: mode === 'forced' ? 1 : 0,
        update_url: `${origin}${PACKAGE_PATH}?from=3&build=1010`,
      };
    case 'equal':
      return { version: LOCAL_APP_VERSION, update_content: '', force_update: 0, update_url: '' };
    case 'malformed':
      return { version: 1.1, update_content: '', force_update: '1', update_url: '' };
  }
}

/** The newest app version per platform, switchable between newer, forced, equal and malformed. */
export function registerVersionRoutes(app: Hono, backend: LocalBackend): void {
  // A fresh start is up to date, so the update dialog shows only when a test asks for it.
  let mode: VersionMode = 'equal';
  backend.onReset(() => {
    mode = 'equal';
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
      android: androidBlock(mode, new URL(c.req.url).origin),
      ios: { version: '1.0.0', update_content: '', force_update: 0, update_url: '' },
    }),
  );
}
