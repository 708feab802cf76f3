import { useEffect, useState } from 'react';

/** The blob as a data URL for an image view; none until it has been read, or for none. */
export function useBlobDataUrl(blob: Blob | null): string | undefined {
  const [read, setRead] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    if (!blob) return undefined;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') setRead({ blob, url: reader.result });
    };
    reader.readAsDataURL(blob);
    return () => reader.abort();
  }, [blob]);
  return read && read.blob === blob ? read.url : undefined;
}
