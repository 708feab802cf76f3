/**
 * Where "system back" presses come from: the browser's history here, the
 * native back button once the app is wrapped. The handler answers true when the
 * app took the press, false when the app should really be left.
 */
export interface SystemBackSource {
  /** Starts delivering presses; answers the function that stops it. */
  attach(onBack: () => Promise<boolean>): () => void;
}

interface SentinelState {
  readonly qvBackSentinel: true;
}

function isSentinel(state: unknown): state is SentinelState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { qvBackSentinel?: unknown }).qvBackSentinel === true
  );
}

/**
 * One extra history entry sits on top of the page's own. Going back consumes it
 * (a popstate), which becomes a system back; when the app took it the sentinel
 * is put back, otherwise the browser is sent one step further back and leaves.
 */
export class BrowserHistoryBackSource implements SystemBackSource {
  constructor(private readonly history: History = window.history) {}

  attach(onBack: () => Promise<boolean>): () => void {
    if (!isSentinel(this.history.state)) this.pushSentinel();
    let attached = true;
    const onPopState = () => {
      void onBack().then((handled) => {
        if (!attached) return;
        if (handled) {
          this.pushSentinel();
        } else {
          attached = false;
          window.removeEventListener('popstate', onPopState);
          this.history.back();
        }
      });
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      attached = false;
      window.removeEventListener('popstate', onPopState);
    };
  }

  private pushSentinel(): void {
    const state: SentinelState = { qvBackSentinel: true };
    this.history.pushState(state, '');
  }
}
