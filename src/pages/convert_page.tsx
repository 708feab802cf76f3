import { pageRoutesOnly, RouteObserver } from '../navigation/route_observer';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { StubTabPage } from './stub_tab_page';

export interface ConvertPageProps {
  /** Raw text or a share link to parse. */
  readonly initialInput?: string;
  /** Ready Markdown. */
  readonly content?: string;
  readonly title?: string;
  readonly draftId?: number;
}

/** The conversion workspace. */
export function ConvertPage({ initialInput, content, title }: ConvertPageProps) {
  return (
    <StubTabPage title={title ?? '文档'}>
      <p
        data-testid="convert-input"
        style={{ whiteSpace: 'pre-wrap', color: QvColors.inkBody, fontSize: qvFontSize(15) }}
      >
        {initialInput ?? content ?? ''}
      </p>
    </StubTabPage>
  );
}

/** Tells the workspace when a page above it closes. */
ConvertPage.routeObserver = new RouteObserver(pageRoutesOnly);
