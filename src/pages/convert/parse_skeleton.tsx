/*
 * Draws a placeholder page: a title bar from the start, then further blocks from 20, 50 and 75
 * percent on. Each of those blocks mounts inside `FadeIn` when its threshold is reached, and that
 * mount starts the animation. Were the progress to fall back below a threshold, the block would
 * unmount and fade in anew later.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { QvSkeleton } from '../../widgets/qv/qv_states';

const FADE_IN_MS = 320;

/** Fades its block in once, when it is first shown. */
function FadeIn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the block does not flash at full opacity
  // first. The empty dependency list keeps later progress updates from replaying the fade.
  useLayoutEffect(() => {
    const element = ref.current;
    // Where the element has no `animate`, the block simply appears at full opacity.
    if (!element || typeof element.animate !== 'function') return;
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS });
    return () => fade.cancel();
  }, []);
  return <div ref={ref}>{children}</div>;
}

function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

function Bar({ height, share, radius = 6 }: { height: number; share: number; radius?: number }) {
  return <QvSkeleton height={height} widthFactor={share} radius={radius} />;
}

/** A placeholder of the paper that fills in as the extraction progresses (percent). */
export function ParseSkeleton({ progress }: { progress: number }) {
  return (
    <div data-testid="parse-skeleton">
      <div style={{ marginTop: 4, display: 'flex', justifyContent: 'center' }}>
        <Bar height={20} share={0.55} />
      </div>
      {progress >= 20 && (
        <FadeIn>
          <Gap height={28} />
          <Bar height={14} share={0.36} />
          <Gap height={12} />
          <Bar height={10} share={1} />
          <Gap height={10} />
          <Bar height={10} share={0.78} />
        </FadeIn>
      )}
      {progress >= 50 && (
        <FadeIn>
          <Gap height={28} />
          <Bar height={14} share={0.4} />
          <Gap height={12} />
          <Bar height={84} share={1} radius={10} />
        </FadeIn>
      )}
      {progress >= 75 && (
        <FadeIn>
          <Gap height={28} />
          <Bar height={14} share={0.3} />
          <Gap height={12} />
          <Bar height={10} share={1} />
          <Gap height={10} />
          <Bar height={10} share={0.6} />
        </FadeIn>
      )}
    </div>
  );
}
