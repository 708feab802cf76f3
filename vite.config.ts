import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { katexWoff2Only } from './scripts/katex_woff2_only.ts';
import { preloadOnDemandChunks } from './scripts/preload_on_demand_chunks.ts';

/**
 * The pages each mode builds; production builds the app alone. "e2e" mode is the build the
 * browser tests run against (its own output folder, the ports of .env.e2e, the test-only
 * pages); "first-paint" mode is the production build with one bare React page beside the app,
 * so the first screen is timed against its floor with the chunks the app ships.
 */
const INPUTS: Partial<Record<string, Record<string, string>>> = {
  e2e: {
    main: 'index.html',
    markdown: 'e2e/markdown/index.html',
    gallery: 'e2e/gallery/index.html',
    pptPreview: 'e2e/ppt_preview/index.html',
    pptFlow: 'e2e/ppt_flow/index.html',
    reading: 'e2e/reading/index.html',
    imageCache: 'e2e/image_cache/index.html',
    help: 'e2e/help/index.html',
    account: 'e2e/account/index.html',
    templates: 'e2e/templates/index.html',
    files: 'e2e/files/index.html',
    imageFit: 'e2e/image_fit/index.html',
    workspace: 'e2e/workspace/index.html',
    barePage: 'e2e/bare_page/index.html',
  },
  'first-paint': { main: 'index.html', barePage: 'e2e/bare_page/index.html' },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    katexWoff2Only(),
    // Fetched with the entry, evaluated when first asked for: the app after the consent.
    preloadOnDemandChunks('index.html', ['/src/app/app_start.tsx']),
  ],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    // Icons stay files of their own, fetched as they are drawn, instead of data inside the
    // first screen's script.
    assetsInlineLimit: (file: string) =>
      file.includes('@material-design-icons') ? false : undefined,
    sourcemap: mode === 'e2e',
    rollupOptions: INPUTS[mode] ? { input: INPUTS[mode] } : undefined,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
