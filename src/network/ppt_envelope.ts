import { isJsonMap, textForm, type JsonMap } from '../utils/json_readers';
import {
  pptFailure,
  pptSuccess,
  PPT_CODE_CANCELLED,
  PPT_CODE_LOGIN_REQUIRED,
  type PptResult,
} from './ppt_result';
import { PPT_MESSAGE_CANCELLED, type PptBody, type PptRaw } from './ppt_send';

const MESSAGE_LOGIN_REQUIRED = '请先登录';
const MESSAGE_TOO_MANY = '操作过于频繁，请稍后再试';
const MAX_DETAIL_ITEMS = 3;

/** Reads the payload of an answer's envelope, or null when it has none. */
export type PptReader<T> = (json: JsonMap) => T | null;

/** The answer body as a JSON object, or null when it is none. */
export function pptJsonOf(body: PptBody): JsonMap | null {
  const text = (
    body.kind === 'bytes'
      ? new TextDecoder('utf-8', { fatal: false }).decode(body.bytes)
      : body.text
  ).trim();
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The messages of a validation error list ("detail": [{msg}, …]), at most three. */
function detailListMessage(detail: unknown): string | null {
  if (!Array.isArray(detail)) return null;
  const texts = detail.slice(0, MAX_DETAIL_ITEMS).flatMap((item: unknown) => {
    if (typeof item === 'string') return [item];
    if (isJsonMap(item) && item.msg !== undefined && item.msg !== null) return [textForm(item.msg)];
    return [];
  });
  return texts.length > 0 ? texts.join('；') : null;
}

/** The message of an error envelope: the upstream service's detail first, then ours. */
export function pptErrorMessageOf(json: JsonMap | null, fallback: string): string {
  if (json === null) return fallback;
  const upstream = json.upstream_body;
  if (isJsonMap(upstream)) {
    const message = trimmedText(upstream.detail) ?? detailListMessage(upstream.detail);
    if (message !== null) return message;
  }
  return trimmedText(json.detail) ?? trimmedText(json.message) ?? fallback;
}

function isLoginCode(code: unknown): boolean {
  return typeof code === 'number' && Math.trunc(code) === 401;
}

/** Turns one raw answer into the result of a call; the envelope's "code" plays no part in success. */
export function pptToResult<T>(raw: PptRaw, fallback: string, reader: PptReader<T>): PptResult<T> {
  if (raw.kind === 'cancelled') return pptFailure(PPT_MESSAGE_CANCELLED, PPT_CODE_CANCELLED, 0);
  if (raw.kind === 'failed') return pptFailure(raw.error, '', 0);
  const { status } = raw;
  const json = pptJsonOf(raw.body);
  const loginRequired = status === 401 || isLoginCode(json?.code);
  const code = loginRequired
    ? PPT_CODE_LOGIN_REQUIRED
    : typeof json?.code === 'string'
      ? json.code
      : '';
  if (status >= 200 && status <= 299 && json && json.ok !== false && json.success !== false) {
    const data = reader(json);
    if (data !== null) return pptSuccess(data, status);
  }
  const message = pptErrorMessageOf(json, fallback);
  if (loginRequired) return pptFailure(MESSAGE_LOGIN_REQUIRED, code, status);
  if (status === 429 && message === fallback) return pptFailure(MESSAGE_TOO_MANY, code, status);
  return pptFailure(message, code, status);
}
