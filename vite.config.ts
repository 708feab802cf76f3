import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { katexWoff2Only } from './scripts/katex_woff2_only.ts';

// "e2e" mode is the build the browser tests run against: its own output folder,
// the ports of .env.e2e, and the test-only pages.
export default defineConfig(({ mode }) => ({
  plugins: [react(), katexWoff2Only()],
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    // Icons stay files of their own, fetched as they are drawn, instead of data inside the
    // first screen's script.
    assetsInlineLimit: (file: string) =>
      file.includes('@material-design-icons') ? false : undefined,
    sourcemap: mode === 'e2e',
    rollupOptions:
      mode === 'e2e'
        ? {
            input: {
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
          }
        : undefined,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
