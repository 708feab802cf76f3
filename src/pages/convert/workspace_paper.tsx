/*
 * Draws the scrollable sheet and picks its content from the state's phase: raw text, a streaming
 * preview, a loading skeleton or the finished document. WorkspacePaper subscribes to the state,
 * and its redraws carry the new phase and text down to PaperContent.
 */
import { lazy, Suspense } from 'react';
import { useListenable } from '../../foundation/change_notifier';
import { RawTextScale } from '../../theme/font_scale';
import { QvColors } from '../../theme/qv_theme';
import { LazySoftTypewriterMarkdownRenderer } from '../../widgets/lazy_markdown';
import { readingTextStyle } from '../../widgets/markdown_style_mixin';
import { QvBottomSafe } from '../../widgets/qv/qv_bottom_safe';
import { bottomReserve } from './bottom_reserve';
import type { ConvertPageState } from './convert_page_state';
import { ConvertPhase } from './convert_phase';
import { PaperRawView } from './paper_raw_view';
import { ParseSkeleton } from './parse_skeleton';

/**
 * Loaded on first render, with a Suspense skeleton shown meanwhile. It has to stay at module
 * level: a lazy component created during a render would be a new type each time and lose its
 * state.
 */
const PaperReadyView = lazy(() => import('./paper_ready_view'));
/**
 * Computed once, so the typewriter gets the same style object on every redraw.
 */
const TYPEWRITER_STYLE = readingTextStyle(15);

function PaperContent({ state }: { state: ConvertPageState }) {
  switch (state.phase) {
    case ConvertPhase.raw:
      return <PaperRawView text={state.markdown} onRebuild={() => state.rebuildAgain()} />;
    case ConvertPhase.rebuilding:
      // Until the first text of the rebuild arrives there is nothing to type out, so the skeleton
      // stands alone.
      return state.markdown === '' ? (
        <ParseSkeleton progress={100} />
      ) : (
        <Suspense fallback={<ParseSkeleton progress={100} />}>
          <LazySoftTypewriterMarkdownRenderer
            content={state.markdown}
            isStreaming
            charsPerSecond={80}
            textStyle={TYPEWRITER_STYLE}
          />
        </Suspense>
      );
    case ConvertPhase.parsing:
      return <ParseSkeleton progress={state.extraction.progress} />;
    // Idle shares the ready branch to keep the switch complete; Workspace shows IdleView in that
    // phase and does not mount the paper.
    case ConvertPhase.idle:
    case ConvertPhase.ready:
      return (
        <Suspense fallback={<ParseSkeleton progress={100} />}>
          <PaperReadyView state={state} />
        </Suspense>
      );
  }
}

/** The sheet of paper showing the document in the current phase. */
export function WorkspacePaper({ state }: { state: ConvertPageState }) {
  useListenable(state);
  // Becomes the bottom padding of the scroll area, so the end of the document can scroll clear of
  // what covers the bottom. With a reserve of 120 the padding is "22px 20px 120px".
  const reserve = bottomReserve(state.phase, RawTextScale.use(), QvBottomSafe.occupied());
  return (
    <div
      data-testid="workspace-paper"
      data-phase={state.phase}
      style={{
        position: 'absolute',
        inset: '4px 12px 0',
        background: QvColors.paper,
        border: `1px solid ${QvColors.line}`,
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 6px 24px -12px rgba(60, 48, 30, 0.18)',
        overflow: 'hidden',
      }}
    >
      <div
        // The keyboard can reach and scroll the paper.
        role="region"
        aria-label="文档"
        tabIndex={0}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          WebkitOverflowScrolling: 'touch',
          boxSizing: 'border-box',
          padding: `22px 20px ${reserve}px`,
        }}
      >
        <PaperContent state={state} />
      </div>
    </div>
  );
}
