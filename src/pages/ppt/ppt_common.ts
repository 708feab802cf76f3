/** What the deck wizard's screens share: the user's intent, the option tables and small lookups. */

export interface PptOption {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
}

export interface PptTemplateInfo {
  readonly id: string;
  readonly name: string;
  /** Colour of the thumbnail drawn when the template's image does not load. */
  readonly color: string;
}

export const pptScenarios: readonly PptOption[] = [
  { key: 'work_report', label: '工作汇报', hint: '总结/述职/项目进展' },
  { key: 'academic', label: '学术报告', hint: '论文/课题/答辩' },
  { key: 'product', label: '产品介绍', hint: '方案/卖点/发布' },
  { key: 'training', label: '培训课件', hint: '教学/分享/手册' },
  { key: 'other', label: '其他', hint: '通用结构' },
];

/** Default template of each scenario. */
export const pptScenarioTemplates: Readonly<Record<string, string>> = {
  work_report: 'corporate_navy',
  academic: 'academic_sage',
  product: 'tech_future',
  training: 'warm_terracotta',
  other: 'digital_study',
};

export const pptDocModes: readonly PptOption[] = [
  { key: 'present', label: '演讲稿', hint: '上台讲，页面极简、靠备注展开' },
  { key: 'read', label: '阅读稿', hint: '发出去看，页面自包含、正文更全' },
];

export const pptAudiences: readonly PptOption[] = [
  { key: 'external', label: '对外宣传', hint: '给客户/市场/公众，突出价值' },
  { key: 'internal', label: '对内复盘', hint: '给团队/管理层，问题与数据照实说' },
  { key: 'investor', label: '融资路演', hint: '给投资人，讲增长、壁垒、商业模型' },
  { key: 'training', label: '教学培训', hint: '给学员，循序渐进、把知识讲透' },
];

export const pptTemplates: readonly PptTemplateInfo[] = [
  { id: 'digital_study', name: '青岚文创', color: '#2563EB' },
  { id: 'corporate_navy', name: '商务藏青', color: '#1E3A8A' },
  { id: 'tech_future', name: '科技未来', color: '#1D4ED8' },
  { id: 'minimal_mono', name: '极简黑白', color: '#2B2B2B' },
  { id: 'warm_terracotta', name: '暖陶土', color: '#C2410C' },
  { id: 'academic_sage', name: '学术鼠尾草', color: '#15803D' },
];

export const pptTypeNames: Readonly<Record<string, string>> = {
  cover: '封面',
  toc: '目录',
  section: '章节',
  single_point: '单点',
  multi_point: '多点',
  process: '流程',
  comparison: '对比',
  key_value: '键值',
  big_number: '大数字',
  pricing: '定价',
  timeline: '时间轴',
  chart: '图表',
  summary: '总结',
  image_text: '图文',
};

/** Talk minutes to slides: one slide per 1.2 minutes, halves away from zero, 4 to 30. */
export function pptMinutesToPages(minutes: number): number {
  const exact = minutes / 1.2;
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  return Math.min(30, Math.max(4, rounded));
}

export function pptIsScenario(key: string): boolean {
  return pptScenarios.some((scenario) => scenario.key === key);
}

export function pptScenarioName(key: string): string {
  return pptScenarios.find((scenario) => scenario.key === key)?.label ?? '其他';
}

export function pptTypeName(type: string): string {
  return Object.hasOwn(pptTypeNames, type) ? (pptTypeNames[type] ?? type) : type;
}

/** 1234567 → "1,234,567". */
export function pptFormatInt(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Bottom padding of every scrolling step body: the bottom safe gap plus the bar's room. */
export function pptBottomReserve(bottomSafeGap: number): number {
  return bottomSafeGap + 88;
}

/** The user's wishes for the deck; the intent step changes it in place. */
export class PptIntent {
  scenario = 'other';
  docMode = 'present';
  audience = 'external';
  byMinutes = false;
  pages = 10;
  minutes = 12;
  templateId = 'digital_study';

  get pageCount(): number {
    return this.byMinutes ? pptMinutesToPages(this.minutes) : this.pages;
  }

  /** The template is left out: changing only it never calls for a new outline. */
  get outlineSignature(): string {
    return [this.scenario, this.docMode, this.audience, String(this.pageCount)].join('|');
  }
}
