import { describe, expect, it } from 'vitest';
import { pptFileNameOf } from './ppt_file_name';

describe('pptFileNameOf', () => {
  const encoded = encodeURIComponent('年度 汇报.pptx');
  it.each<[string, string | null, string, string]>([
    [
      'the first of a plain and a UTF-8 name',
      `attachment; filename="deck.pptx"; filename*=UTF-8''${encoded}`,
      '标题',
      'deck.pptx',
    ],
    [
      'the UTF-8 name first',
      `attachment; filename*=UTF-8''${encoded}; filename="deck.pptx"`,
      '标题',
      '年度_汇报.pptx',
    ],
    [
      'a percent-encoded name, any case',
      `attachment; FILENAME*=utf-8''${encoded}`,
      '',
      '年度_汇报.pptx',
    ],
    ['an unquoted name', 'attachment; filename=report.pptx', '', 'report.pptx'],
    ['a malformed escape kept as it is', 'attachment; filename="50%.pptx"', '', '50%.pptx'],
    ['capital .PPTX gets no second ending', 'attachment; filename="DECK.PPTX"', '', 'DECK.PPTX'],
    ['a name without ending', 'attachment; filename="deck"', '', 'deck.pptx'],
    ['a name with unsafe characters', 'attachment; filename="a:b*c?.pptx"', '', 'a_b_c_.pptx'],
    [
      'no header: the title, spaces and slashes replaced',
      null,
      ' 年度 报告/2024 ',
      '年度_报告_2024.pptx',
    ],
    ['no header, empty title', null, '  ', 'presentation.pptx'],
    ['a header without a name', 'attachment', '季度计划', '季度计划.pptx'],
    ['a blank name falls back to the title', 'attachment; filename="  "', '总结', '总结.pptx'],
    ['runs of unsafe characters become one', null, 'a <|> b', 'a_b.pptx'],
    ['escaped control characters go', "attachment; filename*=UTF-8''a%00b%07.pptx", '', 'ab.pptx'],
    [
      'a name of control characters only falls back to the title',
      'attachment; filename="%01"',
      '总结',
      '总结.pptx',
    ],
  ])('%s', (_case, header, title, expected) => {
    expect(pptFileNameOf(header, title)).toBe(expected);
  });
});
