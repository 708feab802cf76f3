import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';

/**
 * False until a frame has been drawn after `shown` first became true, then follows `shown`: what
 * can wait a frame (the bar under a document) is drawn after the document's first paint, not in
 * the same frame.
 */
export function useAfterFirstPaint(shown: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!shown || painted) return;
    return afterNextFrame(() => setPainted(true));
  }, [shown, painted]);
  return shown && painted;
}
