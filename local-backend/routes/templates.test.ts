import { describe, expect, it } from 'vitest';
import { LocalBackendClient, signedInLocalBackendPerTest } from '../../test/local_backend_client';

const local = signedInLocalBackendPerTest();

interface Catalogue {
  officialTemplates?: { id: number; code: string }[];
  userTemplates?: { id: number; title: string; is_default: number }[];
  official_templates?: unknown[];
  user_templates?: unknown[];
}

async function catalogue(caller = local.client()): Promise<Catalogue> {
  return (await caller.get('/v11/get-word-templates')).json.data as Catalogue;
}

describe('word template routes', () => {
  it('lists officials for everybody and own templates when signed in', async () => {
    const anonymous = await catalogue(new LocalBackendClient(local.server()));
    expect(anonymous.officialTemplates?.length).toBeGreaterThan(0);
    expect(anonymous.userTemplates).toEqual([]);
    expect((await catalogue()).userTemplates?.map((t) => t.title)).toEqual(['周报模板']);
  });

  it('switches to the snake-case spelling', async () => {
    await local.client().control('/template-keys', { spelling: 'snake' });
    const data = await catalogue();
    expect(Object.keys(data)).toEqual(['official_templates', 'user_templates']);
  });

  it('creates, updates, marks, reads and deletes a template', async () => {
    const settings = { styles: { body: { fontSize: 14 } }, vendor: 1 };
    const created = await local
      .client()
      .post('/v11/save-word-template', { title: ' 合同 ', settings });
    const id = (created.json.data as { template_id: number }).template_id;
    const updated = await local.client().post('/v11/save-word-template', {
      template_id: id,
      title: '合同 v2',
      settings,
    });
    expect(updated.json.success).toBe(true);
    expect(
      (await local.client().post('/v11/set-default-word-template', { template_id: id })).json
        .success,
    ).toBe(true);
    const detail = await local.client().get(`/v11/get-word-template-detail?template_id=${id}`);
    expect(detail.json.data).toMatchObject({ id, title: '合同 v2', is_default: 1, settings });
    const own = (await catalogue()).userTemplates ?? [];
    expect(own.filter((t) => t.is_default === 1).map((t) => t.id)).toEqual([id]);
    expect(
      (await local.client().post('/v11/delete-word-template', { template_id: id })).json.success,
    ).toBe(true);
    const gone = await local.client().get(`/v11/get-word-template-detail?template_id=${id}`);
    expect(gone.json).toMatchObject({ success: false, code: 404 });
  });

  it.each([
    ['/v11/save-word-template', { settings: {} }],
    ['/v11/save-word-template', { title: '无设置' }],
    ['/v11/save-word-template', { title: 't', settings: [] }],
    ['/v11/save-word-template', { template_id: '5', title: 't', settings: {} }],
    ['/v11/delete-word-template', { template_id: '100' }],
    ['/v11/delete-word-template', {}],
    ['/v11/set-default-word-template', { id: 100 }],
    ['/v11/set-default-word-template', { template_id: 99999 }],
  ])('%s refuses %j', async (path, body) => {
    expect((await local.client().post(path, body)).json.success).toBe(false);
  });

  it.each([
    [{ kind: 'envelope', code: 500, message: '模板服务繁忙' }, 200],
    [{ kind: 'envelope', code: 500, message: 'Internal error' }, 200],
    [{ kind: 'status', status: 404 }, 404],
  ])('fails on demand with %j', async (fault, status) => {
    await local.client().control('/fail-next', { path: '/v11/get-word-templates', fault });
    const response = await fetch(`${local.server().origin}/v11/get-word-templates`);
    expect(response.status).toBe(status);
    expect((await fetch(`${local.server().origin}/v11/get-word-templates`)).status).toBe(200);
  });
});
