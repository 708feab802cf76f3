import { isMet, summarize, type Figure, type Target } from './figures';

function fractionDigits(value: number, unit: Figure['unit']): number {
  if (unit === 'x') return value >= 10 ? 1 : 2;
  if (unit === 'frames') return Number.isInteger(value) ? 0 : 1;
  return value >= 100 ? 0 : value >= 10 ? 1 : 2;
}

function formatNumber(value: number, unit: Figure['unit']): string {
  const digits = fractionDigits(value, unit);
  const text = value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
  return unit === 'x' ? `${text}x` : `${text} ${unit}`;
}

function formatTarget(target: Target | undefined, unit: Figure['unit']): string {
  if (!target) return '—';
  return `${target.kind === 'at-most' ? '≤' : '≥'} ${formatNumber(target.value, unit)}`;
}

function verdict(figure: Figure): string {
  const met = isMet(figure);
  if (met === undefined) return '';
  return met ? 'met' : 'not met';
}

/** A Markdown table: one row per figure, with median, min and max and the target beside them. */
export function figureTable(figures: readonly Figure[]): string {
  const header = ['Measure', 'Median', 'Min', 'Max', 'Runs', 'Target', 'Result'];
  const rows = figures.map((figure) => {
    const { median, min, max } = summarize(figure.samples);
    const single = figure.samples.length === 1;
    return [
      figure.label,
      formatNumber(median, figure.unit),
      single ? '' : formatNumber(min, figure.unit),
      single ? '' : formatNumber(max, figure.unit),
      String(figure.samples.length),
      formatTarget(figure.target, figure.unit),
      verdict(figure),
    ];
  });
  return markdownTable(header, rows);
}

export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]) {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    line(header),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(row)),
  ].join('\n');
}

export { formatNumber };
