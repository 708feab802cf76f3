import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { loadCachedImage } from '../services/image_cache/cached_image_loader';
import { debugLog } from '../utils/debug_log';

export interface CachedNetworkImageProps {
  readonly url: string;
  /** CSS width of the picture; its height follows the aspect ratio when `height` is absent. */
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly fit?: 'contain' | 'cover';
  /** Shown while the bytes load. */
  readonly placeholder?: ReactNode;
  /** Shown when the bytes cannot be loaded or decoded. */
  readonly errorView?: ReactNode;
  readonly alt?: string;
}

type ImageState =
  | { readonly url: string; readonly phase: 'loading' }
  | { readonly url: string; readonly phase: 'shown'; readonly src: string }
  | { readonly url: string; readonly phase: 'failed' };

/** A network picture kept in the device's image cache, with views for loading and failure. */
export function CachedNetworkImage({
  url,
  width,
  height,
  fit = 'contain',
  placeholder = null,
  errorView = null,
  alt = '',
}: CachedNetworkImageProps) {
  const [state, setState] = useState<ImageState>({ url, phase: 'loading' });
  useEffect(() => {
    let objectUrl: string | undefined;
    let live = true;
    loadCachedImage(url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ url, phase: 'shown', src: objectUrl });
      },
      (error: unknown) => {
        debugLog(`CachedNetworkImage: 图片加载失败 ${url}: ${String(error)}`);
        if (live) setState({ url, phase: 'failed' });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  const phase = state.url === url ? state.phase : 'loading';
  return (
    <span
      data-image-state={phase}
      style={{ display: 'inline-flex', width, height, lineHeight: 0, flex: 'none' }}
    >
      {phase === 'loading' && placeholder}
      {phase === 'failed' && errorView}
      {state.phase === 'shown' && state.url === url && (
        <img
          src={state.src}
          alt={alt}
          draggable={false}
          onError={() => setState({ url, phase: 'failed' })}
          style={{ width: '100%', height: height === undefined ? 'auto' : '100%', objectFit: fit }}
        />
      )}
    </span>
  );
}
