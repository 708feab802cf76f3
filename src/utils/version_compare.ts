import { parseDecimalIntegerText } from './json_readers';

function numericParts(version: string): number[] {
  return version.split('.').map((part) => parseDecimalIntegerText(part) ?? 0);
}

/**
 * True when `latest` is newer than `current`, comparing dotted parts as numbers;
 * a part that is not a whole number (3-beta, empty) counts as 0.
 */
export function isNewerVersion(current: string, latest: string): boolean {
  const a = numericParts(current);
  const b = numericParts(latest);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const left = a[i] ?? 0;
    const right = b[i] ?? 0;
    if (left !== right) return left < right;
  }
  return false;
}
