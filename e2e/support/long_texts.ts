/**
 * Texts that test the drawing of every screen: a word of 300 letters with no place to break
 * it, and a long title of Chinese characters without punctuation.
 */
export const LONG_WORD = 'abcdefghijklmnopqrstuvwxyz'.repeat(12).slice(0, 300);
export const LONG_TITLE =
  '关于二零二六年度全省重点项目建设进展情况及下一阶段工作安排的专题汇报材料'.repeat(3);
