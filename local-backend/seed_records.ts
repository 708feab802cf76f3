import type { NewConvertRecord, RecordStore } from './state/records';

const HOUR = 3600;
const DAY = 24 * HOUR;
const FILES = 'https://files.qvwriter.example/exports';

type SeedExport = Pick<
  NewConvertRecord,
  'convertType' | 'displayName' | 'channel' | 'channelName'
> & {
  readonly ago: number;
  readonly file: string;
};

const EXPORTS: readonly SeedExport[] = [
  {
    convertType: 'docx',
    displayName: '二次函数的图像与性质',
    channel: 'app',
    channelName: '',
    ago: 2 * HOUR,
    file: 'quadratic.docx',
  },
  {
    convertType: 'pdf',
    displayName: '光合作用实验报告',
    channel: 'doubao',
    channelName: '豆包',
    ago: 5 * HOUR,
    file: 'photosynthesis.pdf',
  },
  {
    convertType: 'xlsx',
    displayName: '季度销售数据汇总',
    channel: 'dialog',
    channelName: '',
    ago: DAY + 3 * HOUR,
    file: 'sales-q3.xlsx',
  },
  {
    convertType: 'png',
    displayName: '古诗词鉴赏卡片',
    channel: 'kimi',
    channelName: 'Kimi',
    ago: 3 * DAY,
    file: 'poem-card.png',
  },
  {
    convertType: 'md',
    displayName: '线性代数复习提纲',
    channel: 'app',
    channelName: '',
    ago: 9 * DAY,
    file: 'linear-algebra.md',
  },
  {
    convertType: 'docx',
    displayName: '毕业论文开题报告',
    channel: 'deepseek',
    channelName: 'DeepSeek',
    ago: 20 * DAY,
    file: 'proposal.docx',
  },
];

const DRAFTS = [
  {
    title: '牛顿运动定律笔记',
    content:
      '# 牛顿运动定律\n\n第二定律：$F = ma$。\n\n| 定律 | 内容 |\n|---|---|\n| 第一 | 惯性 |',
  },
  { title: '周报草稿', content: '## 本周工作\n\n- 完成接口联调\n- 修复导出问题' },
];

/** Records and drafts of the seeded user; enough exports for a second page of 20. */
export function seedRecords(store: RecordStore, userId: number, nowSeconds: number): void {
  const older = Array.from({ length: 18 }, (_, index): SeedExport => ({
    convertType: index % 2 ? 'pdf' : 'docx',
    displayName: `历史文档 ${index + 1}`,
    channel: 'app',
    channelName: '',
    ago: (30 + index) * DAY,
    file: `history-${index + 1}.${index % 2 ? 'pdf' : 'docx'}`,
  }));
  for (const seed of [...EXPORTS, ...older].reverse()) {
    store.addRecord({
      userId,
      convertType: seed.convertType,
      remoteFileName: `${FILES}/${seed.file}`,
      channel: seed.channel,
      channelCode: seed.channel,
      channelName: seed.channelName,
      displayName: seed.displayName,
      recordType: 'export',
      draftId: null,
      convertTs: nowSeconds - seed.ago,
    });
  }
  for (const draft of [...DRAFTS].reverse()) store.saveDraft(userId, 0, draft.title, draft.content);
}
