import type { PptPage } from '../../models/ppt_document';
import { isJsonMap } from '../../utils/json_readers';
import { ellipsizeToUnits } from '../../utils/text_cut';

/** Drops nulls, blank texts, and lists and maps left empty; what remains says what the page holds. */
function normalised(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (Array.isArray(value)) {
    const kept = value.map(normalised).filter((member) => member !== undefined);
    return kept.length === 0 ? undefined : kept;
  }
  if (isJsonMap(value)) {
    const kept: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      const next = normalised(member);
      if (next !== undefined) kept[key] = next;
    }
    return Object.keys(kept).length === 0 ? undefined : kept;
  }
  return value;
}

/** Equal for two states of a page that differ only by blank rows, empty fields or spaces. */
export function pptPageSignature(page: PptPage): string {
  return JSON.stringify(normalised(page.toJson()) ?? null);
}

/** The document's title line for the content check card. */
export function pptCardTitle(summary: string, title: string, markdown: string): string {
  if (summary.trim() !== '') return summary.trim();
  if (title.trim() !== '') return title.trim();
  for (const line of markdown.split('\n')) {
    const text = line.replace(/^[#>\-*\s]+/, '').trim();
    if (text === '') continue;
    return ellipsizeToUnits(text, 40);
  }
  return '未命名文档';
}
