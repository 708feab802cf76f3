import type { Plugin } from 'vite';

const OLDER_FORMATS = /,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["'](?:woff|truetype)["']\)/g;

/** Keeps only the woff2 faces of KaTeX's stylesheet, so the older font files are not bundled. */
export function katexWoff2Only(): Plugin {
  return {
    name: 'katex-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/katex(\.min)?\.css$/.test(id.split('?')[0] ?? '')) return null;
      return { code: code.replace(OLDER_FORMATS, ''), map: null };
    },
  };
}
