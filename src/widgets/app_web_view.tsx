import { useEffect, useRef, useState } from 'react';
import { concernsPage, type WebResourceError } from './web_view_error';

/** The handlers a page gives the web view for the life of one load. */
export interface NavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** Certificate failures: absent means the web view's own handling. */
  readonly onSslAuthError?: () => 'cancel';
}

/** Drives one web view: what it loads and when it loads again. */
export class WebViewController {
  private _url: string | null = null;
  private _loadCount = 0;
  private listener: (() => void) | undefined;

  constructor(readonly delegate: NavigationDelegate) {}

  get url(): string | null {
    return this._url;
  }

  /** Moves on at every load, so the frame starts over even for the same address. */
  get loadCount(): number {
    return this._loadCount;
  }

  loadRequest(url: string): void {
    this._url = url;
    this.reload();
  }

  reload(): void {
    if (this._url === null) return;
    this._loadCount += 1;
    this.listener?.();
  }

  /** @internal The view follows the controller. */
  attach(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

/**
 * Before the frame loads, the address is asked for once without reading the answer: a
 * browser tells a page nothing of a cross-origin frame that failed, but this request fails
 * when the server cannot be reached.
 */
async function reachable(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    return true;
  } catch {
    return false;
  }
}

function unreachable(url: string): WebResourceError {
  return { kind: 'connect', errorCode: -2, url, isForMainFrame: true };
}

export const AppWebView = {
  /** The app's shared delegate: a page whose certificate fails is never shown. */
  navigationDelegate({
    onPageStarted,
    onPageFinished,
    onWebResourceError,
  }: Omit<NavigationDelegate, 'onSslAuthError'>): NavigationDelegate {
    return {
      ...(onPageStarted ? { onPageStarted } : {}),
      ...(onPageFinished ? { onPageFinished } : {}),
      ...(onWebResourceError ? { onWebResourceError } : {}),
      onSslAuthError: AppWebView.onSslAuthError,
    };
  },

  onSslAuthError(): 'cancel' {
    return 'cancel';
  },
};

/** The embedded page of a controller: a sandboxed frame that sends no referrer. */
export function WebViewFrame({
  controller,
  title,
}: {
  controller: WebViewController;
  title: string;
}) {
  const [, setLoadCount] = useState(controller.loadCount);
  const [shownLoad, setShownLoad] = useState<number | null>(null);
  const finished = useRef(-1);
  useEffect(() => controller.attach(() => setLoadCount(controller.loadCount)), [controller]);

  const url = controller.url;
  const load = controller.loadCount;
  useEffect(() => {
    if (url === null || load === 0) return;
    const { delegate } = controller;
    delegate.onPageStarted?.(url);
    const abort = new AbortController();
    void reachable(url, abort.signal).then((ok) => {
      if (abort.signal.aborted) return;
      if (ok) {
        setShownLoad(load);
        return;
      }
      const error = unreachable(url);
      if (concernsPage(error, url)) delegate.onWebResourceError?.(error);
    });
    return () => abort.abort();
  }, [controller, url, load]);

  if (url === null || shownLoad !== load) return null;
  return (
    <iframe
      key={shownLoad}
      title={title}
      src={url}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => {
        if (finished.current === shownLoad) return;
        finished.current = shownLoad;
        controller.delegate.onPageFinished?.(url);
      }}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
