import { useLayoutEffect, useRef } from 'react';
import { qvFontSize } from '../theme/qv_theme';
import { QvIcon, type QvIconName } from './qv/qv_icon';

export interface ToastViewProps {
  readonly message: string;
  readonly color: string;
  readonly icon: QvIconName;
}

const ENTRY_MS = 300;

/** The elastic-out curve (period 0.4), sampled for CSS `linear()`. */
function elasticOutEasing(): string {
  const period = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    const value =
      t === 0 || t === 1
        ? t
        : 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
    points.push(value.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

const ELASTIC_OUT = elasticOutEasing();

/** One toast: fades and springs in, centred; only its box takes touches. */
export function ToastView({ message, color, icon }: ToastViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof box.animate !== 'function') return;
    const fade = box.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: ENTRY_MS,
      easing: 'ease-in-out',
    });
    const scale = box.animate([{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
      duration: ENTRY_MS,
      easing: ELASTIC_OUT,
    });
    return () => {
      fade.cancel();
      scale.cancel();
    };
  }, []);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={boxRef}
        role="status"
        data-testid="toast"
        style={{
          pointerEvents: 'auto',
          margin: '0 32px',
          padding: '16px 20px',
          background: color,
          borderRadius: 12,
          boxShadow: '0 4px 8px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <QvIcon name={icon} size={24} color="#FFFFFF" />
        <span
          style={{
            color: '#FFFFFF',
            fontSize: qvFontSize(16),
            fontWeight: 500,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </span>
      </div>
    </div>
  );
}
