import { describe, expect, it, vi } from 'vitest';
import { CUSTOM_SHARE_CHANNEL } from '../../src/services/platform/channel_names';
import { AndroidShareService } from '../../src/services/platform/impl/android/android_share_service';
import { MemoryFileStore } from '../../src/services/platform/memory_file_store';
import {
  ChannelMessenger,
  HostChannel,
  MethodChannel,
  PlatformException,
} from '../../src/services/platform/method_channel';
import { WebShareHost, type WebShareTarget } from './web_share_host';

const PATH = '/documents/ppt/总结.pptx';
const request = {
  filePath: PATH,
  fileName: '总结.pptx',
  mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  subject: 'QVwriter - 总结.pptx',
  text: '通过QVwriter生成的 PPT',
};

async function setUp(share: WebShareTarget) {
  const store = new MemoryFileStore();
  await store.writeFile(PATH, new Uint8Array([1, 2, 3]));
  const messenger = new ChannelMessenger();
  const download = vi.fn<(blob: Blob, fileName: string) => void>();
  new WebShareHost({ store, share, download }).install(
    new HostChannel(CUSTOM_SHARE_CHANNEL, messenger),
  );
  const channel = new MethodChannel(CUSTOM_SHARE_CHANNEL, messenger);
  return { service: new AndroidShareService(channel), channel, download };
}

describe('WebShareHost', () => {
  it('offers the file to the share sheet when the browser can share it', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => undefined);
    const { service, download } = await setUp({ canShare: () => true, share });
    await service.shareFile(request);
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe(request.subject);
    expect(data?.text).toBe(request.text);
    expect(data?.files?.[0]?.name).toBe('总结.pptx');
    expect(data?.files?.[0]?.type).toBe(request.mimeType);
    expect(new Uint8Array(await (data?.files?.[0]?.arrayBuffer() ?? new ArrayBuffer(0)))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(download).not.toHaveBeenCalled();
  });

  it.each<[string, WebShareTarget]>([
    ['cannot share that file type', { canShare: () => false, share: async () => undefined }],
    ['has no share sheet', {}],
  ])(
    'downloads the file when the browser %s, and answers the open-with with true',
    async (_, share) => {
      const { channel, download } = await setUp(share);
      expect(await channel.invokeMethod('openFileWithChooser', request)).toBe(true);
      expect(download).toHaveBeenCalledOnce();
      expect(download.mock.calls[0]?.[1]).toBe('总结.pptx');
    },
  );

  it('counts a closed share sheet as done and any other share error as a failure', async () => {
    const dismissed = await setUp({
      canShare: () => true,
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
    });
    await expect(dismissed.service.shareFile(request)).resolves.toBeUndefined();
    const broken = await setUp({
      canShare: () => true,
      share: async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
    });
    await expect(broken.service.shareFile(request)).rejects.toThrow(PlatformException);
  });

  it('fails for a missing file or a missing argument, and answers false for the app market', async () => {
    const { service, channel } = await setUp({
      canShare: () => true,
      share: async () => undefined,
    });
    await expect(
      service.shareFile({ ...request, filePath: '/tmp/open/1/none.pptx' }),
    ).rejects.toThrow(PlatformException);
    await expect(channel.invokeMethod('openFileWithChooser', { filePath: PATH })).rejects.toThrow(
      'fileName',
    );
    expect(await channel.invokeMethod('openMarket')).toBe(false);
  });
});
