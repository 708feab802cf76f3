import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** The app's source files, tests left out, as paths from the repository root with "/". */
function sourceFiles(): string[] {
  const entries = readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** Who may talk to the platform directly: the platform layer, the network layer, the plain download. */
const PLATFORM_LAYERS = ['src/services/platform/', 'src/network/', 'src/utils/plain_download.ts'];

const PLATFORM_ACCESS: readonly { readonly what: string; readonly pattern: RegExp }[] = [
  { what: 'navigator.clipboard', pattern: /\bnavigator\s*\.\s*clipboard\b/ },
  { what: 'the Capacitor clipboard', pattern: /['"]@capacitor\/clipboard['"]/ },
  {
    what: 'fetch',
    pattern: /(?:^|[^\w$.])fetch\s*\(|\b(?:globalThis|window|self)\s*\.\s*fetch\b/m,
  },
];

/** The platform calls a file's text makes. */
function platformAccessIn(text: string): string[] {
  return PLATFORM_ACCESS.filter(({ pattern }) => pattern.test(text)).map(({ what }) => what);
}

describe('platform access', () => {
  it.each([
    ['a clipboard write', 'void navigator.clipboard.writeText(text);', ['navigator.clipboard']],
    [
      'the plugin',
      "import { Clipboard } from '@capacitor/clipboard';",
      ['the Capacitor clipboard'],
    ],
    ['a fetch', 'const response = await fetch(url);', ['fetch']],
    ['a fetch at a line start', 'fetch(url)', ['fetch']],
    ['a fetch through the window', 'await window.fetch(url, init);', ['fetch']],
    ['fetch handed on', 'const get = globalThis.fetch;', ['fetch']],
    ['an injected fetch', 'await this.deps.fetch(url);', []],
    ['a name ending in fetch', 'await plainFetch(url); refetch();', []],
    ['the reader of the platform layer', 'await AppClipboard.instance.readPlainText();', []],
  ])('finds %s', (_case, text, found) => {
    expect(platformAccessIn(text)).toEqual(found);
  });

  it('happens only in the platform and network layers', () => {
    const outside = sourceFiles()
      .filter((path) => !PLATFORM_LAYERS.some((layer) => path.startsWith(layer)))
      .flatMap((path) => platformAccessIn(read(path)).map((what) => `${path}: ${what}`));
    expect(outside).toEqual([]);
  });
});

/** Where a file's imports lead, static, dynamic, type-only and re-exports alike, as paths from the root. */
function importedPaths(path: string, text: string): string[] {
  const specifiers = [
    ...text.matchAll(/\b(?:from|import)\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((match) => match[1] ?? '');
  return specifiers
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) =>
      normalize(join(dirname(path), specifier))
        .split(sep)
        .join('/'),
    );
}

/** The layers above the pages: the pages themselves and the start-up that registers them. */
const MAY_IMPORT_PAGES = ['src/pages/', 'src/app/', 'src/main.tsx'];

describe('layers', () => {
  it.each([
    [
      'a static import',
      "import { ConvertPage } from '../pages/convert_page';",
      ['src/pages/convert_page'],
    ],
    ['a type import', "import type { X } from '../pages/x';", ['src/pages/x']],
    [
      'a dynamic import',
      "await import('../pages/file_preview_page')",
      ['src/pages/file_preview_page'],
    ],
    ['a re-export', "export { A } from './a';", ['src/utils/a']],
    ['a package', "import { useState } from 'react';", []],
  ])('reads %s', (_case, text, paths) => {
    expect(importedPaths('src/utils/doc_open_util.ts', text)).toEqual(paths);
  });

  it('point down: nothing below the pages imports a page', () => {
    const upward = sourceFiles()
      .filter((path) => !MAY_IMPORT_PAGES.some((layer) => path.startsWith(layer)))
      .flatMap((path) =>
        importedPaths(path, read(path))
          .filter((target) => target.startsWith('src/pages/'))
          .map((target) => `${path} → ${target}`),
      );
    expect(upward).toEqual([]);
  });
});
