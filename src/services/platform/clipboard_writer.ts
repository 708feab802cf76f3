import { Clipboard } from '@capacitor/clipboard';

/** Puts plain text on the clipboard. */
export interface ClipboardWriter {
  writePlainText(text: string): Promise<void>;
}

export class CapacitorClipboardWriter implements ClipboardWriter {
  async writePlainText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

let instance: ClipboardWriter | undefined;

export const AppClipboardWriter = {
  get instance(): ClipboardWriter {
    instance ??= new CapacitorClipboardWriter();
    return instance;
  },
  /** Test hook: replace the writer (or drop it with `undefined`). */
  setInstanceForTesting(writer: ClipboardWriter | undefined): void {
    instance = writer;
  },
};
