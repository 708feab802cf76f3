/** One way the AI can rewrite a passage. */
export interface AiModifierOption {
  /** The key sent to the backend. */
  readonly operation: string;
  readonly label: string;
  readonly emoji: string;
  readonly description: string;
}

export const AI_MODIFIER_OPTIONS: readonly AiModifierOption[] = [
  { operation: 'polish', label: '润色', emoji: '✍️', description: '让语句更自然流畅、有条理' },
  { operation: 'business', label: '商务化', emoji: '👔', description: '转为专业、礼貌的商务表达' },
  { operation: 'concise', label: '精简', emoji: '🤏', description: '删除冗余，保留关键信息' },
  { operation: 'expand', label: '扩写', emoji: '📢', description: '补充细节，让内容更完整具体' },
  { operation: 'colloquial', label: '口语化', emoji: '🗣️', description: '改成自然亲切的日常表达' },
];
