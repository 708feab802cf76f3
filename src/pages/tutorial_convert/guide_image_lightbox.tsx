import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigator } from '../../navigation/route_context';
import { qvFontSize } from '../../theme/qv_theme';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvIconButton } from '../../widgets/qv/qv_icon_button';
import { QvSpinner } from '../../widgets/qv/qv_spinner';

export const MAX_ZOOM = 4;
/** A drag longer than this share of the width turns the page. */
const TURN_SHARE = 0.2;

/** The zoom a pinch gives: the scale it started at times the change of finger distance, 1 to 4. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(MAX_ZOOM, Math.max(1, (startScale * distance) / startDistance));
}

/** The page a horizontal drag of `dx` ends on. */
export function pageAfterDrag(current: number, dx: number, width: number, count: number): number {
  if (width <= 0 || Math.abs(dx) < width * TURN_SHARE) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Gesture {
  readonly pointers: Map<number, Point>;
  startScale: number;
  startDistance: number;
  startPan: Point;
  startPoint: Point;
}

function distanceOf(points: Iterable<Point>): number {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function LightboxImage({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      width="100%"
      height="100%"
      fit="contain"
      placeholder={
        <span style={{ margin: 'auto' }}>
          <QvSpinner size={28} color="#FFFFFF" />
        </span>
      }
      errorView={
        <span data-testid="lightbox-broken" style={{ margin: 'auto' }}>
          <QvIcon name="broken_image_outlined" size={48} color="rgba(255, 255, 255, 0.4)" />
        </span>
      }
    />
  );
}

/** Full-screen screenshots: swipe between them, pinch to zoom up to four times. */
export function GuideImageLightbox({
  images,
  initialIndex,
}: {
  images: readonly string[];
  initialIndex: number;
}) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(initialIndex);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState<Point>({ x: 0, y: 0 });
  const [dragX, setDragX] = useState(0);
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startScale: 1,
    startDistance: 0,
    startPan: { x: 0, y: 0 },
    startPoint: { x: 0, y: 0 },
  });
  const stage = useRef<HTMLDivElement>(null);

  const restart = () => {
    const g = gesture.current;
    g.startScale = scale;
    g.startDistance = distanceOf(g.pointers.values());
    g.startPan = pan;
    g.startPoint = [...g.pointers.values()][0] ?? { x: 0, y: 0 };
  };

  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    gesture.current.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };

  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size >= 2) {
      setScale(pinchZoom(g.startScale, g.startDistance, distanceOf(g.pointers.values())));
      return;
    }
    const dx = event.clientX - g.startPoint.x;
    const dy = event.clientY - g.startPoint.y;
    if (scale > 1) setPan({ x: g.startPan.x + dx, y: g.startPan.y + dy });
    else setDragX(dx);
  };

  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.pointers.size > 0) {
      restart();
      return;
    }
    if (scale <= 1) {
      const width = stage.current?.clientWidth ?? 0;
      const next = pageAfterDrag(current, dragX, width, images.length);
      if (next !== current) {
        setCurrent(next);
        setPan({ x: 0, y: 0 });
      }
      setScale(1);
    }
    setDragX(0);
  };

  return (
    <div
      data-testid="guide-lightbox"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <div
        ref={stage}
        data-zoom={scale.toFixed(2)}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-current * 100}% + ${dragX}px))`,
            transition: dragX === 0 ? 'transform 250ms ease-out' : undefined,
          }}
        >
          {images.map((url, index) => (
            <div
              key={`${index}-${url}`}
              style={{
                flex: '0 0 100%',
                height: '100%',
                display: 'flex',
                transform:
                  index === current
                    ? `translate(${pan.x}px, ${pan.y}px) scale(${scale})`
                    : undefined,
              }}
            >
              <LightboxImage url={url} />
            </div>
          ))}
        </div>
      </div>
      <div
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8 }}
      >
        <QvIconButton
          icon="close_rounded"
          iconSize={22}
          color="#FFFFFF"
          background="rgba(255, 255, 255, 0.15)"
          semanticLabel="关闭"
          onTap={() => navigator.pop()}
        />
      </div>
      {images.length > 1 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            data-testid="lightbox-counter"
            style={{
              padding: '4px 12px',
              borderRadius: 999,
              background: 'rgba(255, 255, 255, 0.15)',
              color: '#FFFFFF',
              fontSize: qvFontSize(13),
            }}
          >
            {current + 1} / {images.length}
          </span>
        </div>
      )}
    </div>
  );
}
