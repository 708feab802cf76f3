import type { CSSProperties, ReactNode } from 'react';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * Words a screen reader reads as part of a control's name but the screen does not show.
 * A control named from its content this way keeps its visible words inside its name.
 */
export function QvScreenReaderText({ children }: { readonly children: ReactNode }) {
  return <span style={hidden}>{children}</span>;
}
