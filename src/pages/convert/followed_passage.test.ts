/*
 * Checks how a selected range keeps its place while the text around it is edited. The first group
 * gives followRange one pair of texts at a time; the second drives a FollowedPassage through a
 * real TextController, where successive edits add up. Ranges count UTF-16 units with an exclusive
 * end, and null means the passage was lost.
 */
import { describe, expect, it } from 'vitest';
import { TextController } from '../../widgets/qv/text_controller';
import { FollowedPassage, followRange, type TextRange } from './followed_passage';

// Some edits can be read in two ways. Adding "导" to get "修复导导出问题" could be an insertion before the
// passage or inside it; the reading that leaves the passage whole is expected, so 2 to 4 becomes 3
// to 5. A copy typed right after it must not pull the range along.
describe('followRange', () => {
  // The passage is the last "导出" of each `before`.
  it.each<[string, string, string, TextRange | null]>([
    ['no change', '修复导出问题', '修复导出问题', { start: 2, end: 4 }],
    [
      'typing at the start of the text',
      '修复导出问题',
      '【草稿】修复导出问题',
      { start: 6, end: 8 },
    ],
    ['typing right in front of it', '修复导出问题', '修复了导出问题', { start: 3, end: 5 }],
    ['typing right after it', '修复导出问题', '修复导出的问题', { start: 2, end: 4 }],
    ['deleting in front of it', '修复导出问题', '修导出问题', { start: 1, end: 3 }],
    ['deleting after it', '修复导出问题', '修复导出', { start: 2, end: 4 }],
    ['replacing text in front of it', '修复导出问题', '改好导出问题', { start: 2, end: 4 }],
    ['typing inside it', '修复导出问题', '修复导入出问题', null],
    ['deleting a character of it', '修复导出问题', '修复导问题', null],
    ['a deletion reaching into it', '修复导出问题', '修出问题', null],
    ['the whole text replaced', '修复导出问题', '全新内容', null],
    [
      'typing its first character in front of it',
      '修复导出问题',
      '修复导导出问题',
      { start: 3, end: 5 },
    ],
    [
      'typing a copy of it right after it',
      '修复导出问题',
      '修复导出导出问题',
      { start: 2, end: 4 },
    ],
    [
      'deleting a copy of its first character in front',
      '修导导出问题',
      '修导出问题',
      { start: 1, end: 3 },
    ],
  ])('%s', (_, before, after, expected) => {
    // For "修复导出问题" this gives start 2 and end 4.
    const start = before.lastIndexOf('导出');
    expect(followRange({ start, end: start + 2 }, before, after)).toEqual(expected);
  });

  it('characters outside the basic plane count as two units', () => {
    // The emoji is a surrogate pair, so 1 to 3 moves by two units.
    expect(followRange({ start: 1, end: 3 }, 'a导出', '😀a导出')).toEqual({ start: 3, end: 5 });
  });
});

describe('FollowedPassage', () => {
  it('follows every change of the text until stopped', () => {
    const controller = new TextController('前文 选中 后文');
    const passage = new FollowedPassage(controller, { start: 3, end: 5 });
    expect(passage.text).toBe('选中');
    controller.setText('【新】前文 选中 后文');
    controller.setText('【新】前文 选中 后文！');
    // The three characters added in front move 3 to 5 on to 6 to 8; the mark added at the end
    // moves nothing.
    expect(passage.place).toEqual({ start: 6, end: 8 });
    // Stopping keeps the last known place, so the later replacement of the whole text neither
    // moves nor clears it.
    passage.stop();
    controller.setText('选中');
    expect(passage.place).toEqual({ start: 6, end: 8 });
  });

  // Losing the passage is final: the second change restores the starting text exactly, yet the
  // place stays null.
  it('stays lost once an edit touched the passage, even if the text comes back', () => {
    const controller = new TextController('前文 选中 后文');
    const passage = new FollowedPassage(controller, { start: 3, end: 5 });
    controller.setText('前文 选 后文');
    controller.setText('前文 选中 后文');
    expect(passage.place).toBeNull();
  });
});
