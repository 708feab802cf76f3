import type { Context, Hono } from 'hono';
import { checkFields, readCheckedBody, readJsonBody, type LocalBackend } from '../backend';
import { CONTROL_PREFIX } from './control';
import { fail, ok } from '../envelope';
import { SEED_USER } from '../seed';
import { WordTemplates, type StoredUserTemplate } from '../state/word_templates';

function userTemplateJson(template: StoredUserTemplate) {
  return {
    id: template.id,
    title: template.title,
    is_default: template.isDefault ? 1 : 0,
    create_time: template.createTime,
    update_time: template.updateTime,
    settings: template.settings,
  };
}

function localTime(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function isSettingsDocument(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NOT_FOUND = '模板不存在或已被删除';

/**
 * The Word template catalogue and the user's own templates. The catalogue's key
 * spelling is switched through the control route "template-keys"; failures of
 * any route are armed through "fail-next".
 */
export function registerTemplateRoutes(app: Hono, backend: LocalBackend): void {
  let templates = new WordTemplates(() => localTime(backend.config.now()));
  backend.onReset(() => {
    templates = new WordTemplates(() => localTime(backend.config.now()));
    const seedUser = backend.accounts.findByPhone(SEED_USER.phone);
    if (seedUser) templates.seed(seedUser.id);
  });

  app.post(`${CONTROL_PREFIX}/template-keys`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (body.spelling !== 'camel' && body.spelling !== 'snake') return c.json({ ok: false }, 400);
    templates.keySpelling = body.spelling;
    return c.json({ ok: true });
  });

  app.get('/v11/get-word-templates', (c) => {
    const user = backend.bearerToken(c) === undefined ? null : backend.authenticate(c);
    if (user instanceof Response) return user;
    const official = templates.official.map(({ id, code, name, description, settings }) => ({
      id,
      code,
      name,
      description,
      preview_url: null,
      settings,
    }));
    const own = user ? templates.listFor(user.id).map(userTemplateJson) : [];
    return ok(
      c,
      templates.keySpelling === 'camel'
        ? { officialTemplates: official, userTemplates: own }
        : { official_templates: official, user_templates: own },
    );
  });

  app.get('/v11/get-word-template-detail', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const id = Number.parseInt(c.req.query('template_id') ?? '', 10);
    if (!Number.isSafeInteger(id)) return fail(c, 400, '缺少参数：template_id');
    const template = templates.find(user.id, id);
    return template ? ok(c, userTemplateJson(template)) : fail(c, 404, NOT_FOUND);
  });

  app.post('/v11/save-word-template', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readJsonBody(c);
    if (body instanceof Response) return body;
    const problem =
      checkFields(c, body, { title: 'string', settings: 'any' }) ??
      (body.template_id === undefined
        ? undefined
        : checkFields(c, body, { template_id: 'integer' }));
    if (problem) return problem;
    const title = String(body.title).trim();
    if (title === '') return fail(c, 400, '模板名称不能为空');
    if (!isSettingsDocument(body.settings)) return fail(c, 400, '参数类型错误：settings');
    if (body.template_id === undefined) {
      const created = templates.create(user.id, title, body.settings);
      return ok(c, { template_id: created.id });
    }
    return updateTemplate(
      c,
      templates,
      user.id,
      Number(body.template_id),
      title,
      body.settings,
      backend,
    );
  });

  const templateIdRoute = (
    path: string,
    apply: (userId: number, id: number) => boolean,
    successMessage: string,
  ) =>
    app.post(path, async (c) => {
      const user = backend.authenticate(c);
      if (user instanceof Response) return user;
      const body = await readCheckedBody(c, { template_id: 'integer' });
      if (body instanceof Response) return body;
      return apply(user.id, Number(body.template_id))
        ? ok(c, null, successMessage)
        : fail(c, 404, NOT_FOUND);
    });
  templateIdRoute('/v11/delete-word-template', (u, id) => templates.remove(u, id), '删除成功');
  templateIdRoute(
    '/v11/set-default-word-template',
    (u, id) => templates.setDefault(u, id),
    '设置成功',
  );
}

function updateTemplate(
  c: Context,
  templates: WordTemplates,
  userId: number,
  id: number,
  title: string,
  settings: Record<string, unknown>,
  backend: LocalBackend,
): Response {
  const template = templates.find(userId, id);
  if (!template) return fail(c, 404, NOT_FOUND);
  template.title = title;
  template.settings = settings;
  template.updateTime = localTime(backend.config.now());
  return ok(c, { template_id: template.id });
}
