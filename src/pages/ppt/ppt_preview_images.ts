import { useCallback, useEffect, useRef, useState } from 'react';

/** Width in CSS pixels at which thumbnails are decoded (times the device pixel ratio). */
export const PPT_THUMB_WIDTH = 140;

function blobOf(bytes: Uint8Array): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

/** A ref for an <img> that shows the image through an object URL, revoked when replaced or gone. */
export function useObjectUrlRef(
  image: Uint8Array,
): (img: HTMLImageElement | null) => (() => void) | undefined {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return undefined;
      const url = URL.createObjectURL(blobOf(image));
      img.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [image],
  );
}

/** The decoded width of a thumbnail on this device, in whole pixels. */
export function thumbDecodeWidth(devicePixelRatio: number): number {
  return Math.round(PPT_THUMB_WIDTH * devicePixelRatio);
}

/**
 * The image decoded at thumbnail width, never at full size. The previous bitmap stays until
 * the next one is ready, and every bitmap is closed once it is no longer shown.
 */
export function useThumbnailBitmap(image: Uint8Array): ImageBitmap | null {
  const [bitmap, setBitmap] = useState<ImageBitmap | null>(null);
  const shown = useRef<ImageBitmap | null>(null);
  useEffect(() => {
    if (typeof createImageBitmap !== 'function') return;
    let live = true;
    const width = thumbDecodeWidth(window.devicePixelRatio || 1);
    createImageBitmap(blobOf(image), { resizeWidth: width, resizeQuality: 'medium' })
      .then((next) => {
        if (!live) {
          next.close();
          return;
        }
        shown.current?.close();
        shown.current = next;
        setBitmap(next);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [image]);
  useEffect(
    () => () => {
      shown.current?.close();
      shown.current = null;
    },
    [],
  );
  return bitmap;
}
