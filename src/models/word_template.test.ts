import { describe, expect, it } from 'vitest';
import {
  OfficialWordTemplate,
  SelectedTemplate,
  TemplatesResponse,
  UserWordTemplate,
} from './word_template';

const official = (id: unknown, extra: object = {}) => ({
  id,
  code: `c${String(id)}`,
  name: '公文',
  ...extra,
});
const user = (id: unknown, extra: object = {}) => ({ id, title: `我的${String(id)}`, ...extra });

describe('TemplatesResponse.fromJson', () => {
  it('reads both key spellings alike, camel case winning', () => {
    const camel = TemplatesResponse.fromJson({
      officialTemplates: [official(1)],
      userTemplates: [user(2)],
    });
    const snake = TemplatesResponse.fromJson({
      official_templates: [official(1)],
      user_templates: [user(2)],
    });
    expect(snake).toEqual(camel);
    expect(camel.officialTemplates.map((t) => t.code)).toEqual(['c1']);
    expect(camel.userTemplates.map((t) => t.title)).toEqual(['我的2']);

    const both = TemplatesResponse.fromJson({
      officialTemplates: [],
      official_templates: [official(1)],
      userTemplates: null,
      user_templates: [user(3)],
    });
    expect(both.officialTemplates).toEqual([]);
    expect(both.userTemplates.map((t) => t.id)).toEqual([3]);
  });

  it('gives two empty lists when data holds neither', () => {
    expect(TemplatesResponse.fromJson({ other: 1 })).toEqual(new TemplatesResponse([], []));
  });

  it('drops entries without a usable id and keeps the order', () => {
    const catalogue = TemplatesResponse.fromJson({
      userTemplates: [
        user(5),
        user(0),
        user(null),
        user(undefined),
        user('abc'),
        user('7'),
        user(2.5),
        user(' 8 '),
        user('0x9'),
        user(-1),
        user(1),
      ],
    });
    expect(catalogue.userTemplates.map((t) => t.id)).toEqual([5, 7, 8, 1]);
  });

  it.each([
    ['a list value that is no list', { officialTemplates: { id: 1 } }],
    ['an entry that is no map', { userTemplates: [3] }],
    ['a code that is no text', { officialTemplates: [official(1, { code: 5 })] }],
    ['a description that is no text', { officialTemplates: [official(1, { description: [] })] }],
    ['a preview URL that is no text', { officialTemplates: [official(1, { preview_url: true })] }],
    ['a title that is no text', { userTemplates: [user(1, { title: 1 })] }],
  ])('fails on %s', (_, data) => {
    expect(() => TemplatesResponse.fromJson(data)).toThrow(TypeError);
  });
});

describe('UserWordTemplate.fromJson', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [undefined, false],
  ])('is_default %j reads %s', (isDefault, expected) => {
    expect(UserWordTemplate.fromJson(user(1, { is_default: isDefault })).isDefault).toBe(expected);
  });

  it('reads local times and ignores texts that are no date', () => {
    const template = UserWordTemplate.fromJson(
      user(1, { create_time: '2024-03-05 08:09:10', update_time: '昨天' }),
    );
    expect(template.createTime).toEqual(new Date(2024, 2, 5, 8, 9, 10));
    expect(template.updateTime).toBeNull();
  });

  it.each([['文本'], [[1, 2]], [null]])('keeps no settings for %j', (settings) => {
    const template = UserWordTemplate.fromJson(user(1, { settings }));
    expect(template.settings).toBeNull();
    expect(template.displaySettings.summary).toBe('黑体标题，宋体 12pt 正文，1.5 倍行距');
  });

  it('summarises its settings and writes its JSON form', () => {
    const template = UserWordTemplate.fromJson(
      user(4, { is_default: '1', settings: { styles: { body: { fontFamily: '楷体' } } } }),
    );
    expect(template.displaySettings.bodySpec).toBe('楷体 · 12pt · 1.5 倍行距');
    expect(JSON.stringify(template.toJson())).toBe('{"id":4,"title":"我的4","is_default":true}');
  });
});

describe('OfficialWordTemplate and SelectedTemplate JSON forms', () => {
  it('writes keys in order', () => {
    const template = OfficialWordTemplate.fromJson(
      official('3', { settings: { styles: { h1: { fontSize: 18 } } } }),
    );
    expect(template.displaySettings.h1Spec).toBe('黑体 · 18pt · 加粗');
    expect(JSON.stringify(template.toJson())).toBe(
      '{"id":3,"code":"c3","name":"公文","description":null,"preview_url":null}',
    );
    expect(JSON.stringify(SelectedTemplate.official(3, 'gov', '公文').toJson())).toBe(
      '{"type":"official","id":3,"code":"gov","name":"公文"}',
    );
    expect(JSON.stringify(SelectedTemplate.user(9, '周报').toJson())).toBe(
      '{"type":"user","id":9,"code":null,"name":"周报"}',
    );
  });

  it('compares choices by type and id', () => {
    const choice = SelectedTemplate.user(9, '周报');
    expect(choice.isSameAs(SelectedTemplate.user(9, '改名了'))).toBe(true);
    expect(choice.isSameAs(SelectedTemplate.official(9, 'c', '周报'))).toBe(false);
  });
});
