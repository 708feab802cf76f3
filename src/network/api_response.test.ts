import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';

const upperText = (raw: unknown): string => {
  if (typeof raw !== 'string') throw new TypeError('not a text');
  return raw.toUpperCase();
};

describe('ApiResponse.fromJson', () => {
  it.each([
    ['no data key', { code: 200, message: 'ok', success: true }, null, true],
    ['null data', { code: 200, message: 'ok', data: null, success: true }, null, true],
    ['success as text', { code: 200, message: 'ok', data: 'a', success: 'true' }, 'A', false],
    ['success as 1', { code: 200, message: 'ok', data: 'a', success: 1 }, 'A', false],
    ['success missing', { code: 200, message: 'ok', data: 'a' }, 'A', false],
    ['reader throws', { code: 4001, message: '失败', data: 7, success: true }, null, true],
  ])('%s', (_name, json, data, success) => {
    const response = ApiResponse.fromJson(json, upperText);
    expect(response.data).toBe(data);
    expect(response.success).toBe(success);
    expect(response.code).toBe(json.code);
    expect(response.message).toBe(json.message);
  });

  it('keeps the raw value without a reader', () => {
    const response = ApiResponse.fromJson({ code: 200, message: '', data: { a: [1] } });
    expect(response.data).toEqual({ a: [1] });
  });

  it.each([
    ['null message', { code: 200, message: null }],
    ['missing message', { code: 200 }],
    ['numeric message', { code: 200, message: 5 }],
    ['text code', { code: '200', message: 'ok' }],
    ['fractional code', { code: 200.5, message: 'ok' }],
  ])('refuses an envelope with %s', (_name, json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });

  it('prints its text form', () => {
    const response = ApiResponse.fromJson({
      code: 200,
      message: '成功',
      data: { n: 1 },
      success: true,
    });
    expect(String(response)).toBe(
      'ApiResponse{code: 200, message: 成功, data: {n: 1}, success: true}',
    );
  });
});
