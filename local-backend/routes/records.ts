import type { Context, Hono } from 'hono';
import { readCheckedBody, type LocalBackend } from '../backend';
import { fail, ok } from '../envelope';
import { DRAFT_PAGE_SIZE, paginate, RecordStore } from '../state/records';

const RECENT_COUNT = 3;

function pageQuery(c: Context): number | undefined {
  const page = Number(c.req.query('page') ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : undefined;
}

/** Conversion records and drafts of the signed-in user. */
export function registerRecordRoutes(app: Hono, backend: LocalBackend): void {
  app.get('/v11/my-convert-record', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const page = pageQuery(c);
    const pageSize = Number(c.req.query('page_size') ?? '20');
    if (!page || !Number.isInteger(pageSize) || pageSize < 1) return fail(c, 400, '分页参数错误');
    const records = backend.records.recordsOf(
      user.id,
      c.req.query('keyword') ?? '',
      c.req.query('type') ?? '',
    );
    const { list, pagination } = paginate(records, page, pageSize);
    return ok(c, { list: list.map(RecordStore.recordJson), pagination });
  });

  app.get('/v11/get-recent-convert-records', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const recent = backend.records.recordsOf(user.id, '', '').slice(0, RECENT_COUNT);
    return ok(c, recent.map(RecordStore.recordJson));
  });

  app.get('/v11/drafts', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const page = pageQuery(c);
    if (!page) return fail(c, 400, '分页参数错误');
    const drafts = backend.records.draftsOf(user.id, c.req.query('keyword') ?? '');
    const { list, pagination } = paginate(drafts, page, DRAFT_PAGE_SIZE);
    return ok(c, { list: list.map(RecordStore.draftJson), pagination });
  });

  app.get('/v11/draft-detail', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const id = Number(c.req.query('id'));
    const draft = Number.isInteger(id) ? backend.records.draft(user.id, id) : undefined;
    if (!draft) return fail(c, 404, '草稿不存在');
    return ok(c, RecordStore.draftJson(draft));
  });

  app.post('/v11/save-draft', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { id: 'integer', content: 'string', title: 'string' });
    if (body instanceof Response) return body;
    const draft = backend.records.saveDraft(
      user.id,
      Number(body.id),
      String(body.title),
      String(body.content),
    );
    if (!draft) return fail(c, 404, '草稿不存在');
    return ok(
      c,
      { id: draft.id, updated_at: RecordStore.draftJson(draft).updated_at },
      '草稿已保存',
    );
  });

  app.post('/v11/delete-convert-record', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { id: 'integer' });
    if (body instanceof Response) return body;
    if (!backend.records.deleteRecord(user.id, Number(body.id))) return fail(c, 404, '记录不存在');
    return ok(c, {}, '删除成功');
  });

  app.post('/v11/delete-draft', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { id: 'integer' });
    if (body instanceof Response) return body;
    if (!backend.records.deleteDraft(user.id, Number(body.id))) return fail(c, 404, '草稿不存在');
    return ok(c, {}, '删除成功');
  });
}
