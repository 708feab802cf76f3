const FENCE_START = /^(`{3,}|~{3,})/;
const NORMALIZED_INDENT = '   ';
const CODE_INDENT = 4;

/** Splits Markdown at blank lines; a fenced code block stays whole as a block of its own. */
export function splitIntoParagraphBlocks(text: string): string[] {
  if (text.trim() === '') return [];
  const blocks: string[] = [];
  let current: string[] = [];
  let inFence = false;
  let fenceMarker = '';

  const close = (): void => {
    let start = 0;
    let end = current.length;
    while (start < end && (current[start] ?? '').trim() === '') start++;
    while (end > start && (current[end - 1] ?? '').trim() === '') end--;
    if (end > start) blocks.push(current.slice(start, end).join('\n'));
    current = [];
  };

  for (const line of text.split('\n')) {
    const stripped = line.trimStart();
    if (inFence) {
      current.push(line);
      if (stripped.startsWith(fenceMarker)) {
        close();
        fenceMarker = '';
        inFence = false;
      }
      continue;
    }
    const fence = FENCE_START.exec(stripped);
    if (fence) {
      close();
      fenceMarker = fence[1] ?? '';
      current.push(line);
      inFence = true;
    } else if (line.trim() !== '') {
      current.push(line);
    } else {
      close();
    }
  }
  close();
  return blocks;
}

/** Lines indented by four or more white-space characters get three spaces, so they never become code. */
export function normalizeIndentation(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const rest = line.trimStart();
      return line.length - rest.length >= CODE_INDENT ? NORMALIZED_INDENT + rest : line;
    })
    .join('\n');
}
