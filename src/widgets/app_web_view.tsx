import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ChannelEnvelope } from '../config/image_card_channel';
import { reachable } from '../network/reachable';
import { debugLog } from '../utils/debug_log';
import { isJsonMap } from '../utils/json_readers';
import { ConfinedFrame, FRAME_FILL } from './confined_frame';
import { concernsPage, type WebResourceError } from './web_view_error';

/** The handlers a page gives the web view for the life of one load. */
export interface NavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** Certificate failures: absent means the web view's own handling. */
  readonly onSslAuthError?: () => 'cancel';
}

/** A named channel the page posts text messages to. */
export interface JavaScriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: string) => void;
}

export interface WebViewSettings {
  /**
   * Channels the page may post to. Only messages of the shown page's own frame and of
   * the origin it was loaded from are delivered.
   */
  readonly javaScriptChannels?: readonly JavaScriptChannel[];
  /** The page may not go to another origin than its address's: such navigations are refused. */
  readonly confinedToOrigin?: boolean;
}

/** Drives one web view: what it loads and when it loads again. */
export class WebViewController {
  private static made = 0;
  /** Tells controllers apart: a frame given a new controller starts over. */
  readonly id = ++WebViewController.made;
  private _url: string | null = null;
  private _loadCount = 0;
  private listener: (() => void) | undefined;

  constructor(
    readonly delegate: NavigationDelegate,
    readonly settings: WebViewSettings = {},
  ) {}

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

/** A refused navigation reads as a blocked request of the page itself. */
const REFUSED_NAVIGATION_CODE = -8;

function readEnvelope(data: unknown): ChannelEnvelope | null {
  if (!isJsonMap(data)) return null;
  const { channel, message } = data;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/** Hands the channels the messages of the shown frame, from the page's own origin only. */
function useJavaScriptChannels(
  controller: WebViewController,
  url: string | null,
  frameRef: RefObject<HTMLIFrameElement | null>,
): void {
  useEffect(() => {
    const channels = controller.settings.javaScriptChannels ?? [];
    if (url === null || channels.length === 0) return;
    const origin = new URL(url).origin;
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame || event.origin !== origin) return;
      const envelope = readEnvelope(event.data);
      if (!envelope) return;
      channels
        .find((channel) => channel.name === envelope.channel)
        ?.onMessageReceived(envelope.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, url, frameRef]);
}

const SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';
/** A confined page opens no windows either: a popup could show any origin. */
const CONFINED_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface WebViewFrameProps {
  readonly controller: WebViewController;
  readonly title: string;
}

/** The embedded page of a controller: a sandboxed frame that sends no referrer. */
export function WebViewFrame(props: WebViewFrameProps) {
  return <ControllerFrame key={props.controller.id} {...props} />;
}

function ControllerFrame({ controller, title }: WebViewFrameProps) {
  const [, setLoadCount] = useState(controller.loadCount);
  const [shownLoad, setShownLoad] = useState<number | null>(null);
  const finished = useRef(-1);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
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
  useJavaScriptChannels(controller, url, frameRef);

  if (url === null || shownLoad !== load) return null;
  const onLoad = () => {
    if (finished.current === shownLoad) return;
    finished.current = shownLoad;
    controller.delegate.onPageFinished?.(url);
  };
  if (controller.settings.confinedToOrigin) {
    return (
      <ConfinedFrame
        key={shownLoad}
        url={url}
        title={title}
        sandbox={CONFINED_SANDBOX}
        frameRef={frameRef}
        onLoad={onLoad}
        onRefused={() => {
          debugLog('[WebView] 已拒绝跳转到页面来源以外的地址');
          controller.delegate.onWebResourceError?.({
            kind: 'other',
            errorCode: REFUSED_NAVIGATION_CODE,
            url,
            isForMainFrame: true,
          });
        }}
      />
    );
  }
  return (
    <iframe
      key={shownLoad}
      ref={frameRef}
      title={title}
      src={url}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={FRAME_FILL}
    />
  );
}
