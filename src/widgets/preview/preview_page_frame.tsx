import type { ReactNode } from 'react';
import { QvColors } from '../../theme/qv_theme';

/** A full page with its app bar on top and a body whose layers stack over each other. */
export function PreviewPageFrame({
  testId,
  header,
  children,
  background = QvColors.page,
}: {
  readonly testId: string;
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly background?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      {header}
      <div style={{ position: 'relative', flex: '1 1 0', overflow: 'hidden' }}>{children}</div>
    </div>
  );
}
