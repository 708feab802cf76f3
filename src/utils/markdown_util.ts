import { debugLog } from './debug_log';

enum FeatureTier {
  structural,
  decorative,
  weak,
}

interface MarkdownFeature {
  readonly pattern: string;
  readonly weight: number;
  /** Chinese name of the feature, used in the debug log. */
  readonly label: string;
  readonly multiLine: boolean;
  readonly tier: FeatureTier;
}

const TABLE_LABEL = '表格';
const TABLE_WEIGHT = 4;
const DECISIVE_STRUCTURAL_COUNT = 3;

const FEATURES: readonly MarkdownFeature[] = [
  {
    label: '代码块',
    pattern: '```[\\s\\S]*?```',
    multiLine: true,
    weight: 4,
    tier: FeatureTier.structural,
  },
  {
    label: '链接',
    pattern: '\\[.+?\\]\\(.+?\\)',
    multiLine: false,
    weight: 4,
    tier: FeatureTier.structural,
  },
  {
    label: '标题',
    pattern: '^#{1,6}\\s+.+$',
    multiLine: true,
    weight: 3,
    tier: FeatureTier.structural,
  },
  {
    label: '行间LaTeX公式',
    pattern: '\\$\\$[\\s\\S]+?\\$\\$',
    multiLine: true,
    weight: 4,
    tier: FeatureTier.structural,
  },
  {
    label: '行内LaTeX公式',
    pattern: '\\$[^$\\n]*[a-zA-Z\\\\^_{}][^$\\n]*\\$',
    multiLine: false,
    weight: 4,
    tier: FeatureTier.structural,
  },
  {
    label: '粗体',
    pattern: '\\*\\*[^*\\n]+\\*\\*',
    multiLine: false,
    weight: 2,
    tier: FeatureTier.decorative,
  },
  {
    label: '行内代码',
    pattern: '`[^`\\n]+`',
    multiLine: false,
    weight: 2,
    tier: FeatureTier.decorative,
  },
  {
    label: '列表项',
    pattern: '^[\\*\\-+]\\s+.+$',
    multiLine: true,
    weight: 1,
    tier: FeatureTier.weak,
  },
  { label: '引用', pattern: '^>\\s+.+$', multiLine: true, weight: 1, tier: FeatureTier.weak },
];

const SEPARATOR_INSIDE = /\|[\s\-|:]+\|/;
const SEPARATOR_WHOLE = /^[\s\-|:]+$/;

/** Steps of the plain-text conversion, applied in order. */
const PLAIN_TEXT_STEPS: readonly [RegExp, string][] = [
  [/```[\s\S]*?```/g, ''],
  [/`[^`]+`/g, ''],
  [/^#{1,6}\s+/gm, ''],
  [/\*\*([^*]+)\*\*/g, '$1'],
  [/\*([^*]+)\*/g, '$1'],
  [/__([^_]+)__/g, '$1'],
  [/_([^_]+)_/g, '$1'],
  [/!\[([^\]]*)\]\([^)]+\)/g, ''],
  [/\[([^\]]+)\]\([^)]+\)/g, '$1'],
  [/^\s*[-*+]\s+/gm, ''],
  [/^\s*\d+\.\s+/gm, ''],
  [/^>\s+/gm, ''],
  [/^[-*_]{3,}$/gm, ''],
  [/\n{3,}/g, '\n\n'],
];

function countMatches(text: string, feature: MarkdownFeature): number {
  const pattern = new RegExp(feature.pattern, feature.multiLine ? 'gm' : 'g');
  return text.match(pattern)?.length ?? 0;
}

function detailsText(details: ReadonlyMap<string, number>): string {
  return `{${[...details].map(([label, count]) => `${label}: ${count}`).join(', ')}}`;
}

function isTableRow(line: string): boolean {
  const parts = line.split('|');
  if (parts[0] === '') parts.shift();
  if (parts.length > 0 && parts[parts.length - 1] === '') parts.pop();
  return parts.length >= 2 && parts.some((part) => part.trim() !== '');
}

export class MarkdownUtil {
  /** Whether pasted or shared text is already Markdown. */
  static isMarkdownText(text: string): boolean {
    if (text === '') return false;
    const trimmed = text.trim();
    let kinds = 0;
    let score = 0;
    let structural = false;
    const details = new Map<string, number>();

    if (MarkdownUtil.hasMarkdownTable(trimmed)) {
      details.set(TABLE_LABEL, 1);
      kinds = 1;
      score = TABLE_WEIGHT;
      structural = true;
    }

    for (const feature of FEATURES) {
      const count = countMatches(trimmed, feature);
      if (count === 0) continue;
      details.set(feature.label, count);
      if (feature.tier === FeatureTier.structural) {
        if (count >= DECISIVE_STRUCTURAL_COUNT) {
          debugLog(`Markdown检测：结构特征「${feature.label}」出现${count}次 → Markdown`);
          return true;
        }
        structural = true;
      }
      kinds += 1;
      score += feature.weight;
    }

    debugLog(
      `Markdown检测：总分=${score}, 特征种数=${kinds}, 含结构层=${structural}, 详情=${detailsText(details)}`,
    );
    if (structural && kinds >= 2 && score >= 4) {
      debugLog(`Markdown检测：规则①命中（${kinds}种特征，总分${score}）→ Markdown`);
      return true;
    }
    if (structural) {
      debugLog(`Markdown检测：条件不足（${kinds}种特征，总分${score}）→ 非Markdown`);
      return false;
    }
    debugLog('Markdown检测：无结构层特征 → 非Markdown');
    return false;
  }

  /** Whether the text holds a pipe table: a separator line and a row, in any order. */
  static hasMarkdownTable(text: string): boolean {
    if (text === '') return false;
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && line.includes('|'));
    if (lines.length < 2) return false;
    let separatorSeen = false;
    let rowSeen = false;
    for (const line of lines) {
      if (SEPARATOR_INSIDE.test(line) || SEPARATOR_WHOLE.test(line)) separatorSeen = true;
      else if (isTableRow(line)) rowSeen = true;
    }
    return separatorSeen && rowSeen;
  }

  /** Strips Markdown syntax; tables, strike-through, HTML tags and formulas pass unchanged. */
  static convertMarkdownToPlainText(markdown: string): string {
    let text = markdown;
    for (const [pattern, replacement] of PLAIN_TEXT_STEPS)
      text = text.replace(pattern, replacement);
    return text.trim();
  }
}
