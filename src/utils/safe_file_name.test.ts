import { describe, expect, it } from 'vitest';
import { safeFileName, usableFileName } from './safe_file_name';

describe('file names from a URL or a server', () => {
  it.each([
    ['a plain name stays', '报告 2024.docx', '报告 2024.docx', '报告 2024.docx'],
    ['blanks around go', '  a.pdf \n', 'a.pdf', 'a.pdf'],
    ['control characters go', 'a\u0000b\u0007c\u009f.md', 'abc.md', 'abc.md'],
    ['separators name no folder', '../etc/passwd', '../etc/passwd', '.._etc_passwd'],
    ['an empty name', '', null, 'document'],
    ['control characters only', '\u0001\u0002', null, 'document'],
    ['"." and ".."', '..', null, 'document'],
    ['dots only', ' ... ', null, 'document'],
  ])('%s', (_case, name, usable, safe) => {
    expect(usableFileName(name)).toBe(usable);
    expect(safeFileName(name)).toBe(safe);
  });
});
