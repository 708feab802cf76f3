/** A document the deck wizard finds suitable: three sections, one table. */
export const DECK_DOCUMENT = [
  '# 2024 年度工作汇报',
  '',
  '## 年度成果',
  '',
  '今年产品部完成了编辑器的全面升级：公式、表格与代码块的渲染都重新做了一遍，导出速度提升了三倍。',
  '',
  '## 关键数据',
  '',
  '| 季度 | 月活（万） |',
  '| --- | --- |',
  '| Q1 | 12 |',
  '| Q4 | 31 |',
  '',
  '## 明年计划',
  '',
  '覆盖更多导出格式，继续降低崩溃率，把体验做到极致。',
].join('\n');
