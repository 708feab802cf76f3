import { CUSTOM_SHARE_CHANNEL } from '../../channel_names';
import { MethodChannel } from '../../method_channel';
import type {
  OpenFileRequest,
  PlatformShareService,
  ShareFileRequest,
} from '../../platform_service_locator';

/** Share and open-with choosers of the native host; a failure of the host reaches the caller. */
export class AndroidShareService implements PlatformShareService {
  constructor(private readonly channel = new MethodChannel(CUSTOM_SHARE_CHANNEL)) {}

  async shareFile({
    filePath,
    fileName,
    mimeType,
    text,
    subject,
  }: ShareFileRequest): Promise<void> {
    await this.channel.invokeMethod('shareFileWithChooser', {
      filePath,
      fileName,
      mimeType,
      text,
      subject,
    });
  }

  async openFile({ filePath, fileName, mimeType, subject }: OpenFileRequest): Promise<void> {
    await this.channel.invokeMethod('openFileWithChooser', {
      filePath,
      fileName,
      mimeType,
      subject,
    });
  }
}
