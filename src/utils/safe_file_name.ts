/** The characters no file system or share target takes in a name. */
export const REFUSED_FILE_NAME_CHARS = /[\\/:*?"<>|]/;
const SEPARATORS = /[\\/]/g;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
const DOTS_ONLY = /^\.+$/;

export function withoutControlCharacters(name: string): string {
  return name.replace(CONTROL_CHARACTERS, '');
}

/**
 * The name without control characters and blanks around; none when nothing usable is left:
 * an empty name or one of dots only ("." and ".." among them).
 */
export function usableFileName(name: string): string | null {
  const cleaned = withoutControlCharacters(name).trim();
  return cleaned === '' || DOTS_ONLY.test(cleaned) ? null : cleaned;
}

/**
 * A name from a URL or a server made safe to name one file: path separators become "_",
 * and what `usableFileName` leaves nothing of becomes "document".
 */
export function safeFileName(name: string): string {
  return usableFileName(name.replace(SEPARATORS, '_')) ?? 'document';
}
