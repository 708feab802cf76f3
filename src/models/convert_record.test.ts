import { describe, expect, it } from 'vitest';
import { ConvertRecord } from './convert_record';

describe('ConvertRecord.fromJson', () => {
  it('reads a full record', () => {
    const record = ConvertRecord.fromJson({
      id: 7,
      convert_time: '2024-05-01 10:00:00',
      convert_type: 'docx',
      remote_file_name: 'https://files.example/a.docx',
      channel: 'app',
      channel_code: 'deepseek',
      channel_name: 'DeepSeek',
      display_name: '季度总结',
      record_type: 'export',
      draft_id: null,
      convert_ts: 1714528800,
    });
    expect(record).toMatchObject({
      id: 7,
      convertTime: '2024-05-01 10:00:00',
      convertType: 'docx',
      remoteFileName: 'https://files.example/a.docx',
      channel: 'app',
      channelCode: 'deepseek',
      channelName: 'DeepSeek',
      displayName: '季度总结',
      recordType: 'export',
      draftId: null,
      convertTs: 1714528800,
    });
  });

  it('gives texts for missing keys, numbers and null', () => {
    const record = ConvertRecord.fromJson({ convert_type: 12, display_name: null });
    expect(record.convertType).toBe('12');
    expect(record.displayName).toBe('');
    expect(record.recordType).toBe('export');
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' -3 ', -3],
    ['0x1F', 31],
    ['4x2', null],
    [4.5, null],
    [[1], null],
    [null, null],
  ])('reads id %j as %j', (id, expected) => {
    expect(ConvertRecord.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    [1714528800, 1714528800],
    ['1714528800', 1714528800],
    ['0x10', 16],
    [0, null],
    [-5, null],
    [1714528800.5, null],
    ['昨天', null],
    [undefined, null],
  ])('reads convert_ts %j as %j', (convertTs, expected) => {
    expect(ConvertRecord.fromJson({ convert_ts: convertTs }).convertTs).toBe(expected);
  });

  it.each([['12'], [1.5], [{ id: 1 }], [true]])('fails on a draft_id of %j', (draftId) => {
    expect(() => ConvertRecord.fromJson({ draft_id: draftId })).toThrow(TypeError);
  });

  it('accepts an integer draft_id', () => {
    expect(ConvertRecord.fromJson({ draft_id: 9, record_type: 'draft' })).toMatchObject({
      draftId: 9,
      isDraft: true,
    });
  });

  it.each([
    ['draft', true],
    ['Draft', false],
    ['export', false],
  ])('isDraft of %s is %s', (recordType, expected) => {
    expect(ConvertRecord.fromJson({ record_type: recordType }).isDraft).toBe(expected);
  });
});

describe('ConvertRecord channels', () => {
  it.each([
    [{ channel: 'app', channel_code: '' }, 'app', false],
    [{}, '', false],
    [{ channel_code: 'APP' }, 'APP', false],
    [{ channel_code: 'App' }, 'App', false],
    [{ channel_code: '  dialog ' }, '  dialog ', false],
    [{ channel_code: '对话' }, '对话', false],
    [{ channel_code: 'doubao' }, 'doubao', true],
    [{ channel: '豆包' }, '豆包', true],
  ])('%j has code %j, other platform %s', (json, code, other) => {
    const record = ConvertRecord.fromJson(json);
    expect(record.channelCode).toBe(code);
    expect(record.isFromOtherPlatform).toBe(other);
  });

  it.each([
    [{ channel_name: '豆包', channel: 'doubao' }, '豆包'],
    [{ channel_name: '', channel: 'doubao' }, 'doubao'],
    [{}, ''],
  ])('sourceLabel of %j is %j', (json, label) => {
    expect(ConvertRecord.fromJson(json).sourceLabel).toBe(label);
  });
});
