import { REFUSED_FILE_NAME_CHARS, withoutControlCharacters } from '../utils/safe_file_name';

/** The first file name of a Content-Disposition value: plain, quoted or RFC 5987 UTF-8. */
const DISPOSITION_NAME = /filename\*?=(?:UTF-8'')?"?([^";]+)/i;
/** Characters no file system or share target takes, and whitespace. */
const UNSAFE_RUN = new RegExp(`(?:${REFUSED_FILE_NAME_CHARS.source}|\\s)+`, 'g');

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The name a downloaded deck is saved under: the server's, else the deck title. */
export function pptFileNameOf(contentDisposition: string | null, deckTitle: string): string {
  const captured = contentDisposition ? DISPOSITION_NAME.exec(contentDisposition)?.[1] : undefined;
  const named = captured === undefined ? '' : withoutControlCharacters(decodeComponent(captured));
  const name = named.trim() === '' ? `${deckTitle.trim() || 'presentation'}.pptx` : named;
  const safe = name.replace(UNSAFE_RUN, '_');
  return /\.pptx$/i.test(safe) ? safe : `${safe}.pptx`;
}
