import type { CSSProperties, RefObject } from 'react';

/** A frame that fills its positioned box. */
export const FRAME_FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
};

/**
 * The page sits in a frame inside a wrapper document of our own whose policy lets frames
 * show only `origin`: the browser then refuses every navigation of the page to another
 * origin (links, scripts, redirects) before a request is sent. The wrapper holds no script
 * and shares the app's origin, so the app builds the inner frame and hears its loads.
 */
function wrapperDocument(origin: string): string {
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; frame-src ${origin}">` +
    '<style>html,body{margin:0;height:100%;overflow:hidden}' +
    'iframe{display:block;width:100%;height:100%;border:0}</style>' +
    '</head><body></body></html>'
  );
}

export interface ConfinedFrameProps {
  readonly url: string;
  readonly title: string;
  readonly sandbox: string;
  /** Set to the frame that shows the page once it exists. */
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  readonly onLoad: () => void;
  /** A navigation to another origin was refused. */
  readonly onRefused: () => void;
}

/** A web page that can never leave the origin of its first address. */
export function ConfinedFrame({
  url,
  title,
  sandbox,
  frameRef,
  onLoad,
  onRefused,
}: ConfinedFrameProps) {
  const origin = new URL(url).origin;
  return (
    <iframe
      title={title}
      srcDoc={wrapperDocument(origin)}
      referrerPolicy="no-referrer"
      style={FRAME_FILL}
      onLoad={(event) => {
        const wrapper = event.currentTarget.contentDocument;
        if (!wrapper || wrapper.querySelector('iframe')) return;
        wrapper.addEventListener('securitypolicyviolation', (violation) => {
          if (violation.effectiveDirective === 'frame-src') onRefused();
        });
        const frame = wrapper.createElement('iframe');
        frame.title = title;
        frame.setAttribute('sandbox', sandbox);
        frame.referrerPolicy = 'no-referrer';
        frame.addEventListener('load', onLoad);
        wrapper.body.append(frame);
        frameRef.current = frame;
        frame.src = url;
      }}
    />
  );
}
