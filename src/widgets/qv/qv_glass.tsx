import type { ReactNode } from 'react';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvIcon } from './qv_icon';
import type { QvIconName } from './qv_icon_set';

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
    <div style={{ display: 'flex', justifyContent: 'center', padding: '0 24px 16px' }}>
      <nav
        style={{
          width: '100%',
          maxWidth: 420,
          height: 62,
          borderRadius: 999,
          background: 'rgba(255, 253, 248, 0.92)',
          boxShadow: '0 8px 24px rgba(30, 25, 15, 0.12)',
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
                borderRadius: 999,
                height: 48,
                padding: '0 18px',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                background: current ? QvColors.primary : 'transparent',
                color: current ? '#FFFFFF' : QvColors.inkSecondary,
                fontSize: qvFontSize(current ? 14 : 11),
              }}
            >
              <QvIcon name={item.icon} size={20} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** The navy header band; the child sits bottom left. */
export function QvHeroHeader({ children, height }: { children: ReactNode; height: number }) {
  return (
    <div
      style={{
        height,
        background: 'radial-gradient(150% 150% at 85% 0%, #2B4FB8 0%, #15265E 55%, #0E1838 100%)',
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div style={{ padding: '16px 20px' }}>{children}</div>
    </div>
  );
}
