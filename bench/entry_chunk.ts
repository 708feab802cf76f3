/**
 * The JavaScript the first screen waits for: the production build's entry chunk and every chunk
 * it imports statically (the module script and the module preloads of index.html), gzipped.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench, BenchResult } from './bench';
import { atMost } from './figures';

// Under node_modules, which every tool already leaves alone.
const OUT_DIR = 'node_modules/.cache/qvwriter-bench-entry';

/** The scripts index.html loads before anything runs: its module script and its preloads. */
function firstScreenScripts(indexHtml: string): string[] {
  const sources = [
    ...indexHtml.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...indexHtml.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  return [...new Set(sources)];
}

async function run(): Promise<BenchResult> {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_DEBUG_LOG: 'false' },
  });
  if (built.status !== 0) throw new Error('vite build for the entry chunk failed');
  const scripts = firstScreenScripts(readFileSync(join(OUT_DIR, 'index.html'), 'utf8'));
  const bytes = scripts
    .map((src) => gzipSync(readFileSync(join(OUT_DIR, src))).length)
    .reduce((sum, size) => sum + size, 0);
  return {
    figures: [
      {
        label: "First screen's JavaScript, entry chunk and its static imports, gzipped",
        unit: 'KB',
        samples: [bytes / 1024],
        target: atMost(120),
      },
    ],
    notes: [`first screen loads ${scripts.length} script(s): ${scripts.join(', ')}`],
  };
}

export const entryChunk: Bench = { name: 'entry-chunk', kind: 'node', run };
