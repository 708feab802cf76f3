import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { SEED_USER_ID } from '../seed';
import type { NewConvertRecord } from '../state/records';
import { CONTROL_PREFIX } from './control';

const FILES = 'https://files.qvwriter.example/exports';
const BULK_KINDS = ['docx', 'pdf', 'xlsx', 'png', 'md'] as const;
const MAX_BULK = 5000;

/** One record as a test describes it. */
export interface RecordSpec {
  readonly display_name: string;
  readonly convert_type: string;
  readonly convert_ts: number;
  readonly remote_file_name?: string;
  readonly channel?: string;
  readonly channel_name?: string;
}

function isRecordSpec(value: unknown): value is RecordSpec {
  if (typeof value !== 'object' || value === null) return false;
  const spec = value as Record<string, unknown>;
  const optionalText = (key: string) => spec[key] === undefined || typeof spec[key] === 'string';
  return (
    typeof spec.display_name === 'string' &&
    typeof spec.convert_type === 'string' &&
    Number.isInteger(spec.convert_ts) &&
    optionalText('remote_file_name') &&
    optionalText('channel') &&
    optionalText('channel_name')
  );
}

function fromSpec(spec: RecordSpec): NewConvertRecord {
  const channel = spec.channel ?? 'app';
  return {
    userId: SEED_USER_ID,
    convertType: spec.convert_type,
    remoteFileName: spec.remote_file_name ?? `${FILES}/${spec.display_name}.${spec.convert_type}`,
    channel,
    channelCode: channel,
    channelName: spec.channel_name ?? '',
    displayName: spec.display_name,
    recordType: 'export',
    draftId: null,
    convertTs: spec.convert_ts,
  };
}

/** `count` records a minute apart, newest at `newest_ts`, for scrolling through a long list. */
function bulk(count: number, newestTs: number): NewConvertRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = BULK_KINDS[index % BULK_KINDS.length] ?? 'docx';
    return fromSpec({
      display_name: `批量文档 ${index + 1}`,
      convert_type: kind,
      convert_ts: newestTs - index * 60,
    });
  });
}

/**
 * Test-only: the seeded user's exported records. `{records: [...]}` replaces them with
 * the given ones; `{count, newest_ts}` with that many generated ones.
 */
export function registerLibraryControlRoutes(app: Hono, backend: LocalBackend): void {
  app.post(`${CONTROL_PREFIX}/records`, async (c) => {
    const body = await c.req.json<Record<string, unknown>>();
    if (Array.isArray(body.records) && body.records.every(isRecordSpec)) {
      backend.records.replaceExportsOf(SEED_USER_ID, body.records.map(fromSpec));
      return c.json({ ok: true });
    }
    const count = body.count;
    const newest = body.newest_ts;
    if (Number.isInteger(count) && Number.isInteger(newest)) {
      const total = Math.min(MAX_BULK, Math.max(0, count as number));
      backend.records.replaceExportsOf(SEED_USER_ID, bulk(total, newest as number));
      return c.json({ ok: true });
    }
    return c.json({ ok: false }, 400);
  });
}
