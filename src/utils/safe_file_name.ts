const SEPARATORS = /[\\/]/g;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
const DOTS_ONLY = /^\.+$/;

/**
 * A name from a URL or a server made safe to name one file: path separators become
 * "_", control characters go, blanks around are trimmed; what is left empty or made
 * of dots only ("." and ".." among them) becomes "document".
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(SEPARATORS, '_').replace(CONTROL_CHARACTERS, '').trim();
  return cleaned === '' || DOTS_ONLY.test(cleaned) ? 'document' : cleaned;
}
