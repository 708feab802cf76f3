import { useEffect, useState, type RefObject } from 'react';

/** The band of a list that its scroller shows, measured from the list's own top. */
export interface ListView {
  readonly top: number;
  readonly height: number;
}

function viewOf(scroller: HTMLElement, list: HTMLElement): ListView {
  const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
  // Without a layout (a test document) the window's height stands for the scroller's.
  return { top, height: scroller.clientHeight || window.innerHeight };
}

function sameView(a: ListView, b: ListView): boolean {
  return a.top === b.top && a.height === b.height;
}

/**
 * Follows the scroller's position and size. `widthChanged` runs when the scroller becomes
 * wider or narrower, since rows may then wrap differently.
 */
export function useListView(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  widthChanged: () => void,
): ListView {
  const [view, setView] = useState<ListView>({ top: 0, height: window.innerHeight });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const content = list.current;
      if (!content) return;
      const next = viewOf(element, content);
      setView((current) => (sameView(current, next) ? current : next));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    let width = element.clientWidth;
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth !== width) {
              width = element.clientWidth;
              widthChanged();
            }
            update();
          });
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [scroller, list, widthChanged]);
  return view;
}
