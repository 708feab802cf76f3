/*
 * Shows plain text, one block per line, below a notice whose button calls `onRebuild`. Nothing is
 * parsed as Markdown, so a mark such as `#` appears literally. The lines become elements first,
 * and `BatchedBlocks` then draws them.
 */
import { useMemo } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { BatchedBlocks } from '../../widgets/batched_blocks';
import { QvButton, QvButtonSize } from '../../widgets/qv/qv_button';
import { QvNotice } from '../../widgets/qv/qv_content';

export interface PaperRawViewProps {
  readonly text: string;
  readonly onRebuild: () => void;
}

/** The text as it is, line by line, under an offer to lay it out again. */
export function PaperRawView({ text, onRebuild }: PaperRawViewProps) {
  // A blank line becomes an 8 px gap, because an empty div would have no height: "a\n\nb" gives
  // text, gap, text. Memoising on `text` hands `BatchedBlocks` the same array when the view
  // renders for another reason.
  const lines = useMemo(
    () =>
      text.split('\n').map((line, index) =>
        line.trim() === '' ? (
          <div key={index} style={{ height: 8 }} />
        ) : (
          <div
            key={index}
            style={{
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              color: QvColors.inkBody,
              fontSize: qvFontSize(14),
              lineHeight: 1.8,
            }}
          >
            {line}
          </div>
        ),
      ),
    [text],
  );
  return (
    <div data-testid="paper-raw">
      <div style={{ marginBottom: 12 }}>
        <QvNotice
          icon="auto_fix_high_rounded"
          title="排版不满意？"
          body="AI 再整理一次，内容不变"
          background={QvColors.amberSoft}
          borderColor={QvColors.amberLine}
          color={QvColors.amberText}
          action={
            <QvButton
              label="重新整理"
              icon="autorenew_rounded"
              size={QvButtonSize.small}
              onPressed={onRebuild}
            />
          }
        />
      </div>
      <BatchedBlocks blocks={lines} />
    </div>
  );
}
