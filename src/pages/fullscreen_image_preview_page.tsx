/*
 * Downloads one image by URL and shows it for panning and zooming. The page owns a state object
 * that loads the bytes, and it redraws when that state notifies. A loading layer gives way either
 * to the zoomable image or to an error layer whose retry runs the same load again. The image is
 * drawn from an object URL made of the bytes; pan and pinch are left to the zoom library, while
 * double taps are detected here from pointer events. Share and save go through the same state and
 * stay on screen in all three cases.
 */
import { useEffect, useMemo, useRef, type PointerEvent } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { UmengUtil } from '../common/umeng_util';
import { useListenable } from '../foundation/change_notifier';
import { useOwnedState } from '../navigation/owned_state';
import { useRoute } from '../navigation/route_context';
import { previewDisplayName } from '../utils/preview_display_name';
import { PreviewActionColumn } from '../widgets/preview/preview_action_button';
import { QvFileIcon, QvFileKind } from '../widgets/qv/qv_file_icon';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';
import { PreviewErrorLayer, PreviewLoadingLayer } from '../widgets/preview/preview_status';
import { PreviewPageFrame } from '../widgets/preview/preview_page_frame';
import {
  doubleTapTransform,
  FullscreenImagePreviewState,
  IMAGE_PAGE_NAME,
  type ImageViewerDeps,
} from './fullscreen_image_preview/fullscreen_image_preview_state';

export interface FullscreenImagePreviewPageProps {
  readonly url: string;
  readonly fileName: string;
  /** Test seam: how the image is downloaded. */
  readonly deps?: ImageViewerDeps;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const FADE_IN = '@keyframes qv-image-fade-in { from { opacity: 0; } to { opacity: 1; } }';

interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** Pan and pinch up to 5x; a second tap close to the first runs the double-tap zoom as it lands. */
function ZoomableImage({ bytes, alt }: { readonly bytes: Uint8Array; readonly alt: string }) {
  // Memoised on the bytes, because a new URL on each render would make the image load again and
  // leave the old blob behind.
  const src = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  // Runs when the URL is replaced and on unmount; an object URL otherwise keeps its blob in memory
  // as long as the document lives.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const box = useRef<HTMLDivElement>(null);
  const lastTap = useRef<Tap | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The second finger of a pinch is not primary, so it can't pass for a second tap.
    if (!event.isPrimary) return;
    const frame = event.currentTarget.getBoundingClientRect();
    // Measured from the corner of the box, not the window, so the zoom gets a point within the
    // viewer.
    const tap = {
      at: event.timeStamp,
      x: event.clientX - frame.left,
      y: event.clientY - frame.top,
    };
    const previous = lastTap.current;
    // Both limits are inclusive. Taps at 1000 ms on (100, 100) and 1250 ms on (124, 132) are 250
    // ms and exactly 40 px apart, so they count as a double tap.
    const isDouble =
      previous !== null &&
      tap.at - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP;
    // A double tap clears the memory, so a quick third tap starts a new pair instead of zooming
    // again.
    lastTap.current = isDouble ? null : tap;
    const viewer = zoom.current;
    if (!isDouble || !viewer) return;
    const { scale, positionX, positionY } = viewer.instance.state;
    const next = doubleTapTransform({ scale, x: positionX, y: positionY }, tap);
    void viewer.setTransform(next.x, next.y, next.scale, 0);
  };

  return (
    <div
      ref={box}
      data-testid="image-viewer"
      data-scale="1.00"
      onPointerDown={onPointerDown}
      style={{ position: 'absolute', inset: 0, animation: 'qv-image-fade-in 300ms ease-in' }}
    >
      <style>{FADE_IN}</style>
      <TransformWrapper
        ref={zoom}
        maxScale={5}
        doubleClick={{ disabled: true }}
        onTransform={(_, state) => box.current?.setAttribute('data-scale', state.scale.toFixed(2))}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}
        >
          <img src={src} alt={alt} draggable={false} style={{ width: '100%', display: 'block' }} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** One image at full width, to pan and zoom, share or save to the gallery. */
export function FullscreenImagePreviewPage({
  url,
  fileName,
  deps,
}: FullscreenImagePreviewPageProps) {
  const route = useRoute();
  const state = useOwnedState(
    () => new FullscreenImagePreviewState(route.context, url, deps),
    (owned) => void owned.loadImage(),
  );
  useListenable(state);

  // The empty dependency list pairs one page start on mount with one page end on unmount.
  useEffect(() => {
    UmengUtil.pageStart(IMAGE_PAGE_NAME);
    return () => UmengUtil.pageEnd(IMAGE_PAGE_NAME);
  }, []);

  const title = previewDisplayName(fileName);
  const bytes = state.imageBytes;
  // Loading is tested before the bytes, so a running load hides both an earlier image and an
  // earlier error.
  return (
    <PreviewPageFrame
      testId="image-preview-page"
      header={
        <AppAppBar
          title={title}
          actions={[
            <span key="icon" style={{ marginRight: 12, display: 'inline-flex' }}>
              <QvFileIcon kind={QvFileKind.poster} size={28} />
            </span>,
          ]}
        />
      }
    >
      {state.isLoading ? (
        <PreviewLoadingLayer message="正在加载图片..." />
      ) : bytes ? (
        <ZoomableImage bytes={bytes} alt={title} />
      ) : (
        <PreviewErrorLayer
          icon="broken_image_rounded"
          message="图片加载失败，请检查网络连接"
          onRetry={() => void state.loadImage()}
        />
      )}
      <PreviewActionColumn
        wechat={{
          label: '分享图片',
          busy: state.isSharing,
          onTap: () => void state.shareToWeChat(),
        }}
        other={{
          label: '保存到相册',
          icon: 'download_rounded',
          busy: state.isSaving,
          onTap: () => void state.saveToGallery(),
        }}
      />
    </PreviewPageFrame>
  );
}
