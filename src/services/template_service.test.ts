import { describe, expect, it } from 'vitest';
import { TemplatesResponse } from '../models/word_template';
import { TemplateActions, TemplateService } from './template_service';

describe('TemplateService', () => {
  it('is one instance', () => {
    expect(TemplateService.instance).toBe(TemplateService.instance);
  });

  it.each([
    [404, '模板不存在', '模板功能正在升级，请稍后再试'],
    [404, 'Not Found', '模板功能正在升级，请稍后再试'],
    [500, '  模板名称重复 ', '模板名称重复'],
    [200, 'template title exists 42', '删除失败'],
    [400, '', '删除失败'],
    [400, '   ', '删除失败'],
    [400, 'ＡＢＣ！', '删除失败'],
  ])('friendlyMessage(%d, %j)', (code, message, expected) => {
    expect(TemplateService.friendlyMessage(code, message, '删除失败')).toBe(expected);
  });
});

describe('TemplateActions.resolveDefault', () => {
  const A = { id: 1, title: 'A' };
  const B = { id: 2, title: 'B', is_default: 1 };
  const C = { id: 3, title: 'C', is_default: true };
  const O1 = { id: 10, code: 'gov', name: '公文' };
  const O2 = { id: 11, code: 'paper', name: '论文' };

  it.each([
    ['the marked user template', [O1, O2], [A, B], { type: 'user', id: 2, code: null, name: 'B' }],
    ['the first marked one', [O1], [C, B], { type: 'user', id: 3, code: null, name: 'C' }],
    ['the first official', [O1, O2], [A], { type: 'official', id: 10, code: 'gov', name: '公文' }],
    [
      'the first user template',
      [],
      [A, { id: 4, title: 'D' }],
      { type: 'user', id: 1, code: null, name: 'A' },
    ],
    ['none', [], [], null],
  ])('picks %s', (_, officialTemplates, userTemplates, expected) => {
    const choice = TemplateActions.resolveDefault(
      TemplatesResponse.fromJson({ officialTemplates, userTemplates }),
    );
    expect(choice?.toJson() ?? null).toEqual(expected);
  });
});
