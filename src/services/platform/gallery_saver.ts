import { downloadBlob } from './browser_download';

/** The platform's photo-gallery saver. It raises an error when it cannot save. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array): Promise<void>;
}

const IMAGE_SIGNATURES: readonly {
  readonly bytes: readonly number[];
  readonly ext: string;
  readonly mime: string;
}[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47], ext: 'png', mime: 'image/png' },
  { bytes: [0xff, 0xd8, 0xff], ext: 'jpg', mime: 'image/jpeg' },
  { bytes: [0x47, 0x49, 0x46, 0x38], ext: 'gif', mime: 'image/gif' },
  { bytes: [0x42, 0x4d], ext: 'bmp', mime: 'image/bmp' },
];

function imageKind(bytes: Uint8Array): { readonly ext: string; readonly mime: string } {
  const isWebp =
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  if (isWebp) return { ext: 'webp', mime: 'image/webp' };
  const known = IMAGE_SIGNATURES.find((signature) =>
    signature.bytes.every((byte, index) => bytes[index] === byte),
  );
  return known ?? { ext: 'png', mime: 'image/png' };
}

/** In the browser the picture is downloaded, which the phone's gallery then lists. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array): Promise<void> {
    const kind = imageKind(bytes);
    downloadBlob(
      new Blob([bytes.slice()], { type: kind.mime }),
      `QVwriter_${Date.now()}.${kind.ext}`,
    );
  }
}
