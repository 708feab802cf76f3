import { createElement, type CSSProperties, type ReactNode } from 'react';

export type ResponsiveAlignment = 'topCenter' | 'bottomCenter' | 'center';

export interface ResponsiveCenterProps {
  readonly children: ReactNode;
  readonly maxWidth: number;
  readonly alignment?: ResponsiveAlignment;
  readonly style?: CSSProperties;
}

/** The width a capped child gets on a screen `screenWidth` wide. */
export function responsiveWidth(screenWidth: number, maxWidth: number): number {
  return Math.min(screenWidth, maxWidth);
}

const JUSTIFY: Record<ResponsiveAlignment, CSSProperties['justifyContent']> = {
  topCenter: 'flex-start',
  center: 'center',
  bottomCenter: 'flex-end',
};

/** Caps the child's width at `maxWidth`, placing it at `alignment` on wider screens. */
export function ResponsiveCenter({
  children,
  maxWidth,
  alignment = 'topCenter',
  style,
}: ResponsiveCenterProps) {
  return createElement(
    'div',
    {
      style: {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: JUSTIFY[alignment],
        width: '100%',
        height: '100%',
        ...style,
      },
    },
    createElement(
      'div',
      {
        'data-testid': 'responsive-center',
        style: {
          width: '100%',
          maxWidth,
          minHeight: 0,
          // Only a top-aligned child fills the height; a centred or bottom one keeps its own.
          flex: alignment === 'topCenter' ? '1 1 auto' : undefined,
          display: 'flex',
          flexDirection: 'column',
        },
      },
      children,
    ),
  );
}

/** The system text scale the app honours: small ones are raised to 1, large ones capped at 1.3. */
export function clampTextScale(scale: number | undefined): number {
  return Math.min(1.3, Math.max(1.0, scale ?? 1.0));
}

export const Responsive = { clampTextScale, responsiveWidth };
