import type { ReactNode } from 'react';
import { QvColors, QvFonts } from '../theme/qv_theme';

/** The plain frame of a tab page: a serif title over the page background. */
export function StubTabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ minHeight: '100%', background: QvColors.page, padding: '56px 20px 120px' }}>
      <h1 style={{ ...QvFonts.serifTitle(26), margin: 0 }}>{title}</h1>
      {children}
    </div>
  );
}
