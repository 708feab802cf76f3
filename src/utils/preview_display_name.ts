import { shownName } from './shown_name';

const TRAILING_NUMBER = /_\d+$/;

/**
 * How a preview page names its file: without the extension when the last "." stands
 * after the first character, then without a trailing "_" and digits.
 */
export function previewDisplayName(serverName: string): string {
  const fileName = shownName(serverName);
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return stem.replace(TRAILING_NUMBER, '');
}
