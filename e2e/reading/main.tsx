// Test page for the reading views as pages use them: loaded on demand, fed by the browser tests.
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QvColors } from '../../src/theme/qv_theme';
import {
  LazyPaperMarkdownBlocks,
  LazySoftTypewriterMarkdownRenderer,
} from '../../src/widgets/lazy_markdown';
import { markdownColumnStyle } from '../../src/widgets/markdown_column_style';
import { buildStyleSheet, readingTextStyle } from '../../src/widgets/markdown_style_mixin';

type View =
  | { readonly kind: 'empty' }
  | { readonly kind: 'paper'; readonly markdown: string }
  | { readonly kind: 'typewriter'; readonly content: string };

export interface ReadingPageControls {
  showPaper(markdown: string): void;
  showTypewriter(): void;
  feedTypewriter(content: string): void;
  /** Milliseconds from showPaper to the first frame painted after the paper was drawn. */
  paperPaintMs: number | null;
}

declare global {
  interface Window {
    qvReading?: ReadingPageControls;
  }
}

const STYLE = readingTextStyle(15);
const COLUMN = markdownColumnStyle(buildStyleSheet(STYLE), STYLE);
let paperRequestedAt = 0;

// A layout effect runs in the commit that adds the paper, before the browser draws it, so the
// frame waited for is the first one holding the paper (a passive effect often runs after that
// frame and would wait for the next).
function PaperPaintProbe() {
  useLayoutEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (window.qvReading) window.qvReading.paperPaintMs = performance.now() - paperRequestedAt;
      }, 0),
    );
  }, []);
  return null;
}

function Page() {
  const [view, setView] = useState<View>({ kind: 'empty' });
  useEffect(() => {
    window.qvReading = {
      showPaper: (markdown) => {
        paperRequestedAt = performance.now();
        if (window.qvReading) window.qvReading.paperPaintMs = null;
        setView({ kind: 'paper', markdown });
      },
      showTypewriter: () => setView({ kind: 'typewriter', content: '' }),
      feedTypewriter: (content) => setView({ kind: 'typewriter', content }),
      paperPaintMs: null,
    };
  }, []);
  return (
    <main style={{ padding: 16, background: QvColors.paper }}>
      <div data-testid="reading" style={COLUMN}>
        <Suspense fallback={null}>
          {view.kind === 'paper' && (
            <>
              <LazyPaperMarkdownBlocks markdown={view.markdown} />
              <PaperPaintProbe key={view.markdown} />
            </>
          )}
          {view.kind === 'typewriter' && (
            <LazySoftTypewriterMarkdownRenderer
              content={view.content}
              isStreaming
              textStyle={STYLE}
              charsPerSecond={80}
            />
          )}
        </Suspense>
      </div>
    </main>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
