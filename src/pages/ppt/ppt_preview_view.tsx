/*
 * Renders step 3 of the wizard: a busy view while a preview is being made, then the page images or
 * an error message, plus the matching bottom button. The body and the button read the same
 * `PptFlowState` but test it separately, so a new stage or error case has to be handled in both.
 * Inside the preview, the pager's scroll position and `current` follow each other: a thumbnail tap
 * sets `current` and animates the scroll, while a scroll by hand sets `current` from the position.
 * The pager's snap style doubles as the flag that an animation is running.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvNotice } from '../../widgets/qv/qv_content';
import { QvIcon } from '../../widgets/qv/qv_icon';
import type { PptFlowState } from './ppt_flow_state';
import { useObjectUrlRef, useThumbnailBitmap } from './ppt_preview_images';
import { PptBusyView, PptMessageView, pptBodyReserve, pptScrollBody } from './ppt_views';
import { PPT_REPAIR_ACCENT } from './ppt_views';

/**
 * Milliseconds a thumbnail tap takes to scroll the pager, however many pages lie between.
 */
const GO_TO_MS = 260;
const THUMB_BLUE = '#2563EB';

/**
 * Maps progress 0..1 to 0..1, fast at first: 0.5 gives 1 - 0.125 = 0.875. The caller keeps `t` at
 * 1 or below.
 */
function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** The notice text for the repaired pages, or none when no page was repaired. */
export function pptRepairNoticeText(
  pageNumbers: readonly number[],
  notes: Iterable<string>,
): string | null {
  if (pageNumbers.length === 0) return null;
  // One matching note is enough to choose the layout reason for the whole notice. The spread is
  // needed because `notes` may be a plain iterator, which it uses up.
  const reshaped = [...notes].some((note) => note.includes('→') || note.includes('补齐'));
  const reason = reshaped ? '内容较少，换成了更合适的版式' : '补上了空缺的标题';
  return `已自动调整第 ${pageNumbers.join('、')} 页（${reason}）`;
}

function PagerImage({ image, label }: { readonly image: Uint8Array; readonly label: string }) {
  // The ref callback changes only with `image`, so the re-render on a page turn keeps the same
  // object URL and does not load the picture again.
  const ref = useObjectUrlRef(image);
  return (
    <img
      ref={ref}
      alt={label}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

function Thumbnail({
  image,
  index,
  selected,
  onTap,
}: {
  readonly image: Uint8Array;
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const bitmap = useThumbnailBitmap(image);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas keeps its own copy of the pixels, so the tile stays painted when the hook later
  // closes this bitmap. Until the first bitmap arrives the canvas is 0 by 0 and only the
  // background and page number show.
  useLayoutEffect(() => {
    const target = canvas.current;
    if (!target || !bitmap) return;
    // Setting a canvas's width or height clears it, so both come before the drawing.
    target.width = bitmap.width;
    target.height = bitmap.height;
    target.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return (
    <button
      type="button"
      aria-label={`查看第 ${index + 1} 页`}
      aria-pressed={selected}
      data-testid="ppt-thumb"
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '16 / 9',
        padding: 0,
        borderRadius: 8,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: selected ? `2px solid ${THUMB_BLUE}` : `1px solid ${QvColors.line}`,
        transition: 'border-color 150ms, border-width 150ms',
        background: QvColors.page,
        cursor: 'pointer',
      }}
    >
      <canvas
        ref={canvas}
        width={0}
        height={0}
        data-testid="ppt-thumb-bitmap"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <span
        style={{
          position: 'absolute',
          right: 4,
          bottom: 3,
          padding: '0 4px',
          borderRadius: 4,
          background: 'rgba(255, 255, 255, 0.8)',
          fontSize: qvFontSize(10),
          color: QvColors.inkSecondary,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {index + 1}
      </span>
    </button>
  );
}

export interface PptPreviewViewProps {
  readonly images: readonly Uint8Array[];
  readonly repairNotice?: ReactNode;
}

/** The page images as a pager above a grid of thumbnails. */
export function PptPreviewView({ images, repairNotice }: PptPreviewViewProps) {
  const [current, setCurrent] = useState(0);
  // The array that `current` belongs to. It is compared by identity, so a parent passing a fresh
  // array on each render would keep sending the user back to page 1.
  const [shownImages, setShownImages] = useState(images);
  const pager = useRef<HTMLDivElement>(null);
  // Handle of the latest requested frame, kept in a ref because changing it needs no render.
  const animation = useRef<number | undefined>(undefined);

  // Resetting during render makes React start over before anything is shown, so going from 8 pages
  // to 3 never displays a counter such as "6 / 3".
  if (shownImages !== images) {
    setShownImages(images);
    setCurrent(0);
  }
  // The scroll offset lives in the DOM, out of reach of `setCurrent(0)`, so it is reset here
  // before the browser paints.
  useLayoutEffect(() => {
    if (pager.current) pager.current.scrollLeft = 0;
  }, [images]);
  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const goTo = (index: number) => {
    // Set before the scroll starts, so the tapped thumbnail and the counter change at once.
    setCurrent(index);
    const box = pager.current;
    if (!box) return;
    // A second tap during an animation takes over from wherever the pager stands; otherwise two
    // loops would both write `scrollLeft`.
    cancelAnimationFrame(animation.current ?? 0);
    const from = box.scrollLeft;
    const to = index * box.clientWidth;
    let started: number | undefined;
    // Snapping would pull the in-between positions to a page edge. The style is set on the element
    // directly and survives the re-render from `setCurrent`, because React rewrites only style
    // values that differ between renders.
    box.style.scrollSnapType = 'none';
    const tick = (now: number) => {
      started ??= now;
      // Clamped so a late frame lands exactly on the target. From 0 to 640, 130 ms in: t = 0.5,
      // eased 0.875, `scrollLeft` 560.
      const t = Math.min(1, (now - started) / GO_TO_MS);
      box.scrollLeft = from + (to - from) * easeOutCubic(t);
      // Snapping returns only at t = 1, when the pager already rests on a page edge. A cancelled
      // run leaves that to the run that replaced it.
      if (t < 1) animation.current = requestAnimationFrame(tick);
      else box.style.scrollSnapType = 'x mandatory';
    };
    animation.current = requestAnimationFrame(tick);
  };

  const onScroll = () => {
    const box = pager.current;
    // A zero width would make the division below meaningless. During an animation the pages passed
    // on the way are ignored, or the selection would flicker through them.
    if (!box || box.clientWidth === 0 || box.style.scrollSnapType === 'none') return;
    // The page changes once more than half of it is in view: at width 320, an offset of 200 gives
    // 0.625, so page index 1.
    const page = Math.round(box.scrollLeft / box.clientWidth);
    if (page !== current && page >= 0 && page < images.length) setCurrent(page);
  };

  // The arithmetic above relies on each page being exactly as wide as the pager, with no gap
  // between pages.
  return (
    <div style={{ ...pptScrollBody, padding: `16px 20px ${pptBodyReserve()}px` }}>
      {repairNotice && <div style={{ marginBottom: 12 }}>{repairNotice}</div>}
      <div
        style={{
          position: 'relative',
          aspectRatio: '16 / 9',
          borderRadius: 14,
          overflow: 'hidden',
          boxShadow: '0 10px 24px -12px rgba(60, 48, 30, 0.35)',
          background: QvColors.page,
        }}
      >
        <div
          ref={pager}
          data-testid="ppt-pager"
          // A scrolling region the keyboard can reach: its arrow keys turn the pages.
          role="region"
          aria-label="页面预览"
          tabIndex={0}
          onScroll={onScroll}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          {images.map((_, index) => (
            <div key={index} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
              <PagerImage image={images[index] ?? new Uint8Array()} label={`第 ${index + 1} 页`} />
            </div>
          ))}
        </div>
        <span
          data-testid="ppt-pager-counter"
          style={{
            position: 'absolute',
            top: 12,
            right: 12,
            padding: '2px 8px',
            borderRadius: 999,
            background: 'rgba(0, 0, 0, 0.65)',
            color: '#FFFFFF',
            fontSize: qvFontSize(11),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {current + 1} / {images.length}
        </span>
      </div>
      <div
        style={{
          marginTop: 14,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 10,
        }}
      >
        {images.map((image, index) => (
          <Thumbnail
            key={index}
            image={image}
            index={index}
            selected={index === current}
            onTap={() => goTo(index)}
          />
        ))}
      </div>
      <div
        style={{
          marginTop: 14,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: qvFontSize(12),
          color: QvColors.inkTertiary,
        }}
      >
        <QvIcon name="check_circle" size={16} color={QvColors.success} />
        <span>已生成 {images.length} 页，可用 PowerPoint 或 WPS 继续编辑</span>
      </div>
    </div>
  );
}

function PlaceholderBlock({ radius }: { readonly radius: number }) {
  return (
    <div
      data-testid="qv-skeleton"
      style={{
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: radius,
        background: QvColors.sand,
      }}
    />
  );
}

/**
 * Mirrors the loaded layout: the same ratio, corner radii and spacing, and three tiles sharing the
 * width left by two 10px gaps. At 320px each tile is 100px.
 */
export function PptPreviewSkeleton() {
  return (
    <div>
      <PlaceholderBlock radius={14} />
      <div style={{ marginTop: 14, display: 'flex', gap: 10 }}>
        {[0, 1, 2].map((index) => (
          <div key={index} style={{ width: 'calc((100% - 20px) / 3)' }}>
            <PlaceholderBlock radius={8} />
          </div>
        ))}
      </div>
    </div>
  );
}

function RepairNotice({ state }: { readonly state: PptFlowState }) {
  const text = pptRepairNoticeText(state.repairedPageNumbers, state.repairs.notes());
  if (text === null) return null;
  return (
    <QvNotice
      icon="auto_fix_high_rounded"
      title={text}
      background="#FFF4EC"
      borderColor="#F6D2B8"
      color={PPT_REPAIR_ACCENT}
      action={
        <QvButton
          label="去修改"
          onPressed={() => state.back()}
          variant={QvButtonVariant.text}
          size={QvButtonSize.small}
          foregroundColor={PPT_REPAIR_ACCENT}
        />
      }
    />
  );
}

/** The body of step 3. */
export function PptPreviewStep({ state }: { readonly state: PptFlowState }) {
  // A running stage wins over images or an error still held from an earlier run.
  if (state.previewStage !== 'idle') {
    return (
      <PptBusyView
        message={
          state.previewStage === 'refining' ? '正在润色文案与演讲备注…' : '正在逐页生成预览…'
        }
        hint="大约需要 30~90 秒，请不要离开本页"
        skeleton={<PptPreviewSkeleton />}
      />
    );
  }
  const images = state.previewImages;
  // An error hides images that are still held. A null or empty list also falls through to the
  // message below, where the fallback text serves when no error was recorded.
  if (state.previewError === null && images && images.length > 0) {
    return <PptPreviewView images={images} repairNotice={<RepairNotice state={state} />} />;
  }
  return (
    <PptMessageView
      icon="error_outline_rounded"
      title="预览生成失败"
      message={state.previewError ?? '请稍后重试'}
    />
  );
}

/** The main button of step 3. */
export function pptPreviewBottom(state: PptFlowState) {
  // No `onPressed` is given here, so the button cannot start a second run meanwhile.
  if (state.previewStage !== 'idle') {
    return <QvButton label="生成中…" loading fullWidth size={QvButtonSize.large} />;
  }
  // The error is tested first here too, so the retry button appears together with the error
  // message.
  if (state.previewError !== null || !state.previewImages) {
    return (
      <QvButton
        label="重新生成"
        onPressed={() => void state.runPreview()}
        fullWidth
        size={QvButtonSize.large}
      />
    );
  }
  return (
    <QvButton
      label="下载 PPT"
      icon="download_rounded"
      loading={state.downloading}
      onPressed={() => void state.download()}
      fullWidth
      size={QvButtonSize.large}
    />
  );
}
