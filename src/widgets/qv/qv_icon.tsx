import type { CSSProperties } from 'react';
import { qvIconSet, type QvIconName } from './qv_icon_set';

export type { QvIconName } from './qv_icon_set';

export interface QvIconProps {
  readonly name: QvIconName;
  readonly size?: number;
  /** Defaults to the surrounding text colour. */
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** A Material icon drawn in one colour. Decorative: label the control around it. */
export function QvIcon({ name, size = 24, color, style }: QvIconProps) {
  const mask = `url("${qvIconSet[name]}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={name}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color ?? 'currentColor',
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
