import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** Reads the clipboard's plain text; none when it holds no text. */
export interface ClipboardReader {
  readPlainText(): Promise<string | null>;
}

export class CapacitorClipboardReader implements ClipboardReader {
  async readPlainText(): Promise<string | null> {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text/plain') ? value : null;
  }
}

export class AppClipboard {
  private static current: ClipboardReader | null = null;

  private constructor() {}

  static get instance(): ClipboardReader {
    AppClipboard.current ??= new CapacitorClipboardReader();
    return AppClipboard.current;
  }

  static setInstanceForTesting(reader: ClipboardReader | null): void {
    AppClipboard.current = reader;
  }
}

/** The app always has a clipboard; a browser only offers one to a secure page. */
export function clipboardAvailable(): boolean {
  return Capacitor.isNativePlatform() || navigator.clipboard !== undefined;
}
