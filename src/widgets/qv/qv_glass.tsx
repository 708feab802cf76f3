import type { CSSProperties, ReactNode } from 'react';
import { QvColors, QvShadows, qvFontSize } from '../../theme/qv_theme';
import { QvBottomSafe } from './qv_bottom_safe';
import { QvIcon, type QvIconName } from './qv_icon';

export interface QvGlassProps {
  readonly children: ReactNode;
  readonly radius?: number;
  readonly padding?: CSSProperties['padding'];
  /** Per-corner radii (CSS border-radius) replacing `radius`. */
  readonly borderRadius?: string;
  readonly style?: CSSProperties;
}

/** A frosted paper panel. */
export function QvGlass({ children, radius = 24, padding, borderRadius, style }: QvGlassProps) {
  return (
    <div
      style={{
        boxShadow: QvShadows.glass,
        borderRadius: borderRadius ?? radius,
        overflow: 'hidden',
        backdropFilter: 'blur(24px)',
        WebkitBackdropFilter: 'blur(24px)',
        background: 'rgba(255, 253, 248, 0.85)',
        border: '1px solid rgba(255, 255, 255, 0.75)',
        padding,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function QvBottomBar({ children, radius = 24 }: { children: ReactNode; radius?: number }) {
  return (
    <div style={{ padding: `0 12px ${QvBottomSafe.gap()}px` }}>
      <QvGlass radius={radius} padding={10}>
        {children}
      </QvGlass>
    </div>
  );
}

export function QvFadeBottomBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: `28px 16px ${QvBottomSafe.gap()}px`,
        background: `linear-gradient(to bottom, rgba(247, 245, 240, 0) 0%, rgba(247, 245, 240, 0) 0%, ${QvColors.page} 35%, ${QvColors.page} 100%)`,
      }}
    >
      {children}
    </div>
  );
}

export interface QvNavItem {
  readonly label: string;
  readonly icon: QvIconName;
}

export interface QvFloatingNavBarProps {
  readonly items: readonly QvNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/** The shell's floating pill of tabs. */
export function QvFloatingNavBar({ items, currentIndex, onTap }: QvFloatingNavBarProps) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `0 24px ${QvBottomSafe.gap()}px`,
      }}
    >
      <QvGlass radius={999} padding="0 8px" style={{ width: '100%', maxWidth: 420 }}>
        <div
          style={{
            height: 62,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
          }}
        >
          {items.map((item, index) => {
            const current = index === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                aria-label={item.label}
                aria-pressed={current}
                onClick={() => onTap(index)}
                style={{
                  border: 'none',
                  cursor: 'pointer',
                  transition: 'all 200ms',
                  borderRadius: 999,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...(current
                    ? {
                        height: 48,
                        padding: '0 20px',
                        background: QvColors.primary,
                        color: '#FFFFFF',
                        flexDirection: 'row',
                        gap: 6,
                      }
                    : {
                        minWidth: 72,
                        background: 'transparent',
                        color: QvColors.inkSecondary,
                        flexDirection: 'column',
                        gap: 2,
                      }),
                }}
              >
                <QvIcon name={item.icon} size={20} />
                <span
                  style={
                    current
                      ? { fontSize: qvFontSize(14), fontWeight: 500 }
                      : { fontSize: qvFontSize(11) }
                  }
                >
                  {item.label}
                </span>
              </button>
            );
          })}
        </div>
      </QvGlass>
    </div>
  );
}

const HERO_CIRCLES = [
  { size: 128, color: 'rgba(255,255,255,0.078)', top: -42, right: -34 },
  { size: 60, color: 'rgba(255,255,255,0.102)', top: -22, right: 54 },
  { size: 28, color: 'rgba(255,255,255,0.141)', top: '50%', right: 18 },
] as const;

/**
 * The band's gradient: a circle of 1.5 times the shorter side (the height of a
 * band) centred 85 % across the top edge.
 */
export function heroGradient(height: number): string {
  return `radial-gradient(circle ${1.5 * height}px at 85% 0%, #2B4FB8 0%, #15265E 55%, #0E1838 100%)`;
}

/** The navy header band with decorative circles; the child sits bottom left. */
export function QvHeroHeader({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: heroGradient(height),
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      {HERO_CIRCLES.map((c) => (
        <span
          key={c.size}
          aria-hidden
          style={{
            position: 'absolute',
            width: c.size,
            height: c.size,
            borderRadius: '50%',
            background: c.color,
            top: c.top,
            right: c.right,
          }}
        />
      ))}
      <div style={{ position: 'relative', padding: '16px 20px' }}>{children}</div>
    </div>
  );
}
