// Test page: opens the workspace on a ready Markdown text and reports when its paper first
// painted and how long one keystroke takes to reach the screen, in the editor or in a bare
// textarea holding the same text (the floor of any editor).
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { NavigationUtil } from '../../src/navigation/navigation_util';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { useNavigator } from '../../src/navigation/route_context';
import { ConvertPage } from '../../src/pages/convert_page';

export interface WorkspacePageControls {
  open(markdown: string): void;
  /** Milliseconds from `open` to the first frame painted after the paper's blocks appeared. */
  paperPaintMs: number | null;
  /** A plain textarea of the editor's size and type holding `text`, outside React. */
  openBareTextarea(text: string): void;
  /** Milliseconds from the last key press (as the browser stamped it) to the next painted frame. */
  keystrokeMs: number | null;
  /** Whether the paper's first block is still the element it was when the editor opened. */
  paperKept(): boolean;
}

declare global {
  interface Window {
    qvWorkspace?: WorkspacePageControls;
  }
}

function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

let firstBlock: Element | null = null;

function Home() {
  const navigator = useNavigator();
  useEffect(() => {
    const controls: WorkspacePageControls = {
      paperPaintMs: null,
      keystrokeMs: null,
      open(markdown) {
        const openedAt = performance.now();
        controls.paperPaintMs = null;
        const observer = new MutationObserver(() => {
          const paper = document.querySelector('[data-testid="paper-ready"]');
          if (!paper) return;
          observer.disconnect();
          firstBlock = paper.firstElementChild;
          afterPaint(() => {
            controls.paperPaintMs = performance.now() - openedAt;
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        void NavigationUtil.pushWithAnimation({ navigator }, <ConvertPage content={markdown} />);
      },
      openBareTextarea(text) {
        const field = document.createElement('textarea');
        field.setAttribute('aria-label', '空白文本框');
        field.value = text;
        field.style.cssText =
          'position: fixed; inset: 60px 12px 12px; box-sizing: border-box; border: none; ' +
          'resize: none; padding: 18px 18px 24px; font: 15px/1.7 sans-serif; z-index: 10';
        document.body.append(field);
      },
      paperKept: () =>
        firstBlock !== null &&
        document.querySelector('[data-testid="paper-ready"]')?.firstElementChild === firstBlock,
    };
    let pressedAt = 0;
    document.addEventListener('keydown', (event) => {
      // The browser's stamp of the key, so time the key waited before handling counts too.
      pressedAt = event.timeStamp;
      controls.keystrokeMs = null;
    });
    document.addEventListener('input', () =>
      afterPaint(() => {
        controls.keystrokeMs = performance.now() - pressedAt;
      }),
    );
    window.qvWorkspace = controls;
  }, [navigator]);
  return null;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorHost home={<Home />} />);
