// Test page: opens the workspace on a ready Markdown text and reports when its paper first
// painted and how long one editor keystroke takes to reach the screen.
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
  /** Milliseconds from the last key press in the editor to the next painted frame. */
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
      paperKept: () =>
        firstBlock !== null &&
        document.querySelector('[data-testid="paper-ready"]')?.firstElementChild === firstBlock,
    };
    let pressedAt = 0;
    document.addEventListener('keydown', () => {
      pressedAt = performance.now();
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
