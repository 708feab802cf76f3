import type { PptPage } from '../../models/ppt_document';
import { isJsonMap, textForm, type JsonMap } from '../../utils/json_readers';
import { ellipsizeToUnits } from '../../utils/text_cut';
import { pptTypeName } from './ppt_common';

/** Null, blank text, and maps or lists made only of blank members; numbers and flags too. */
function isBlank(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.every(isBlank);
  if (isJsonMap(value)) return Object.values(value).every(isBlank);
  return true;
}

function filledCount(value: unknown): number {
  return Array.isArray(value) ? value.filter((member) => !isBlank(member)).length : 0;
}

interface CountRule {
  readonly key: string;
  readonly min: number;
  readonly message: string;
}

const COUNT_RULES: Readonly<Record<string, CountRule>> = {
  toc: { key: 'items', min: 1, message: '目录至少需要 1 条' },
  multi_point: { key: 'items', min: 2, message: '要点至少需要 2 条' },
  process: { key: 'steps', min: 3, message: '步骤至少需要 3 条' },
  key_value: { key: 'pairs', min: 2, message: '映射对至少需要 2 条' },
  big_number: { key: 'stats', min: 1, message: '数字指标至少需要 1 条' },
  pricing: { key: 'tiers', min: 2, message: '定价档位至少需要 2 个' },
  timeline: { key: 'milestones', min: 3, message: '里程碑至少需要 3 条' },
  summary: { key: 'key_takeaways', min: 1, message: '关键收获至少需要 1 条' },
};

function sideOf(content: JsonMap, side: 'left' | 'right'): JsonMap | null {
  const value = content[side];
  return isJsonMap(value) ? value : null;
}

/** The first rule the page breaks, as a text for the user, or none. */
export function pptCheckPage(page: PptPage): string | null {
  const type = page.type;
  if (type !== 'cover' && page.title.trim() === '') return '请填写本页标题';
  const content = page.content;
  if (type === 'comparison') {
    const left = filledCount(sideOf(content, 'left')?.items);
    const right = filledCount(sideOf(content, 'right')?.items);
    return left < 2 || right < 2 ? '左右两侧要点各至少需要 2 条' : null;
  }
  const rule = Object.hasOwn(COUNT_RULES, type) ? COUNT_RULES[type] : undefined;
  if (rule && filledCount(content[rule.key]) < rule.min) return rule.message;
  return null;
}

function pruneBlankMembers(value: unknown): void {
  if (Array.isArray(value)) {
    const kept: unknown[] = value.filter((member) => !isBlank(member));
    value.splice(0, value.length, ...kept);
    value.forEach(pruneBlankMembers);
  } else if (isJsonMap(value)) {
    Object.values(value).forEach(pruneBlankMembers);
  }
}

/** Removes blank members from every list inside the page's content; chart data stays whole. */
export function pptPruneBlankRows(page: PptPage): void {
  if (page.type === 'chart') return;
  pruneBlankMembers(page.content);
}

interface Candidate {
  title: string;
  description: string;
}

const MINED_KEYS = ['items', 'steps', 'pairs', 'stats', 'tiers', 'milestones', 'key_takeaways'];
const TEXT_KEYS = ['title', 'key', 'value', 'label', 'date', 'name', 'price'];
const DESCRIPTION_KEYS = ['description', 'value', 'sub', 'desc'];
const MAX_CANDIDATES = 6;
const TITLE_UNITS = 16;

function textOf(member: unknown): string {
  if (typeof member === 'string') return member.trim();
  if (!isJsonMap(member)) return '';
  const parts: string[] = [];
  for (const key of TEXT_KEYS) {
    const text = textForm(member[key]).trim();
    if (text !== '' && !parts.includes(text)) parts.push(text);
  }
  return parts.join(' ');
}

function descOf(member: unknown): string {
  if (!isJsonMap(member)) return '';
  const own = textOf(member);
  for (const key of DESCRIPTION_KEYS) {
    const text = textForm(member[key]).trim();
    if (text !== '' && text !== own) return text;
  }
  return '';
}

function collect(list: unknown, prefix: string, into: Candidate[]): void {
  if (!Array.isArray(list)) return;
  for (const member of list) {
    if (isBlank(member)) continue;
    const text = textOf(member);
    if (text === '') continue;
    into.push({ title: prefix === '' ? text : `${prefix}：${text}`, description: descOf(member) });
  }
}

function candidatesOf(type: string, content: JsonMap): Candidate[] {
  const candidates: Candidate[] = [];
  if (type === 'comparison') {
    for (const side of ['left', 'right'] as const) {
      const map = sideOf(content, side);
      collect(map?.items, map ? textForm(map.title).trim() : '', candidates);
    }
  } else {
    for (const key of MINED_KEYS) collect(content[key], '', candidates);
  }
  return candidates;
}

function statementOf(candidates: readonly Candidate[], page: PptPage): string {
  const only = candidates[0];
  if (only) return [only.title, only.description].filter((part) => part !== '').join('：');
  return page.title.trim() || '（本页内容待补充）';
}

/**
 * Makes a failing page pass `pptCheckPage`: a missing title is filled, and a page that
 * still fails is rebuilt from its entries as a single-point or multi-point page.
 * Answers what was changed, or none for a page that already passed.
 */
export function pptAutoRepair(page: PptPage, index: number): string | null {
  if (pptCheckPage(page) === null) return null;
  const oldType = page.type;
  const notes: string[] = [];
  const candidates = candidatesOf(oldType, page.content);

  if (oldType !== 'cover' && page.title.trim() === '') {
    const title = ellipsizeToUnits(candidates[0]?.title ?? '', TITLE_UNITS);
    page.title = title === '' ? `第 ${index + 1} 页` : title;
    notes.push('补了标题');
  }

  if (pptCheckPage(page) !== null) {
    const single = candidates.length < 2;
    const newType = single ? 'single_point' : 'multi_point';
    page.raw.type = newType;
    page.raw.content = single
      ? { statement: statementOf(candidates, page) }
      : { items: candidates.slice(0, MAX_CANDIDATES).map((c) => ({ ...c })) };
    notes.push(
      newType === oldType ? '补齐了内容' : `${pptTypeName(oldType)} → ${pptTypeName(newType)}`,
    );
  }
  return notes.length > 0 ? notes.join('，') : null;
}
