import { downloadBlob } from '../../src/services/platform/browser_download';
import type { ChannelValue } from '../../src/services/platform/channel_codec';
import { CUSTOM_SHARE_CHANNEL } from '../../src/services/platform/channel_names';
import type { FileStore } from '../../src/services/platform/file_store';
import {
  HostChannel,
  NotImplementedMethod,
  PlatformException,
  type MethodCall,
} from '../../src/services/platform/method_channel';
import { readTextArguments } from './host_arguments';

/** The parts of `navigator` the share host uses. */
export interface WebShareTarget {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

export interface WebShareHostDeps {
  readonly store: FileStore;
  readonly share: WebShareTarget;
  readonly download: (blob: Blob, fileName: string) => void;
}

function isDismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's side of "custom_share_channel": the system share sheet with the file
 * where the browser can share that file type, else a download. There is no app market.
 */
export class WebShareHost {
  constructor(private readonly deps: WebShareHostDeps) {}

  install(channel = new HostChannel(CUSTOM_SHARE_CHANNEL)): void {
    channel.setMethodCallHandler((call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<ChannelValue> {
    switch (call.method) {
      case 'shareFileWithChooser': {
        const args = readTextArguments(call.arguments, [
          'filePath',
          'fileName',
          'mimeType',
          'text',
          'subject',
        ]);
        await this.offer(args, { title: args.subject, text: args.text });
        return null;
      }
      case 'openFileWithChooser': {
        const args = readTextArguments(call.arguments, [
          'filePath',
          'fileName',
          'mimeType',
          'subject',
        ]);
        await this.offer(args, { title: args.subject });
        // The file went to the share sheet or the downloads: the chooser's job is done.
        return true;
      }
      case 'openMarket':
        return false;
      default:
        throw new NotImplementedMethod(call.method);
    }
  }

  private async offer(
    file: { readonly filePath: string; readonly fileName: string; readonly mimeType: string },
    data: { readonly title: string; readonly text?: string },
  ): Promise<void> {
    const bytes = await this.deps.store.readFile(file.filePath);
    const shared = new File([bytes.slice()], file.fileName, { type: file.mimeType });
    const { share } = this.deps;
    const payload: ShareData = { ...data, files: [shared] };
    if (!share.share || !share.canShare?.(payload)) {
      this.deps.download(shared, file.fileName);
      return;
    }
    try {
      await share.share(payload);
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (isDismissed(error)) return;
      throw new PlatformException(
        'share-failed',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}

export function browserWebShareHostDeps(store: FileStore): WebShareHostDeps {
  return { store, share: navigator, download: downloadBlob };
}
