/*
 * Shows the card page by stacking up to three layers from one ImageCardWebViewPageState: the web
 * view, a loading layer and an error layer with retry. The layers are independent, so the web view
 * stays in place beneath the spinner, or beneath the error after a failed load.
 */
import { useListenable } from '../../foundation/change_notifier';
import { useRoute } from '../../navigation/route_context';
import { useOwnedState } from '../../navigation/owned_state';
import { WebViewFrame } from '../../widgets/app_web_view';
import { PreviewErrorLayer, PreviewLoadingLayer } from '../../widgets/preview/preview_status';
import { PreviewPageFrame } from '../../widgets/preview/preview_page_frame';
import { AppAppBar } from '../../widgets/qv/qv_page_scaffold';
import { ImageCardWebViewPageState, type ImageCardPageDeps } from './image_card_page_state';

export interface ImageCardPageViewProps {
  readonly answer: string;
  readonly question: string;
  /** Test seam: what the page calls instead of the backend and the web view. */
  readonly deps?: ImageCardPageDeps;
}

/** The site's card page under the plain app bar of web pages. */
export function ImageCardPageView({ answer, question, deps }: ImageCardPageViewProps) {
  const route = useRoute();
  // When deps is undefined, the constructor's default parameter supplies the real requests and web
  // view.
  const state = useOwnedState(
    () => new ImageCardWebViewPageState(route.context, answer, question, deps),
    (owned) => owned.start(),
  );
  // The getters read below are plain values, so this subscription is what brings their changes to
  // the screen.
  useListenable(state);

  const { controller, loading, errorText } = state;
  return (
    <PreviewPageFrame testId="image-card-page" header={<AppAppBar title="卡片图" />}>
      {controller && <WebViewFrame controller={controller} title="卡片图" />}
      {loading && <PreviewLoadingLayer />}
      {errorText !== null && (
        <PreviewErrorLayer
          icon="error"
          message={errorText}
          retryLabel="重试"
          onRetry={() => state.retry()}
        />
      )}
    </PreviewPageFrame>
  );
}
