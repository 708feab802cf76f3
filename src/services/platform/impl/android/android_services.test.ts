import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../channel_codec';
import { CUSTOM_SHARE_CHANNEL, SHARE_RECEIVER_CHANNEL } from '../../channel_names';
import {
  ChannelMessenger,
  HostChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type MethodCall,
} from '../../method_channel';
import { AndroidFileService } from './android_file_service';
import { AndroidShareReceiverService } from './android_share_receiver_service';
import { AndroidShareService } from './android_share_service';

function hostWith(
  channel: string,
  handler: (call: MethodCall) => ChannelValue | Promise<ChannelValue>,
) {
  const messenger = new ChannelMessenger();
  const host = new HostChannel(channel, messenger);
  host.setMethodCallHandler(handler);
  return { messenger, host, app: new MethodChannel(channel, messenger) };
}

const request = {
  filePath: '/documents/ppt/年度总结.pptx',
  fileName: '年度总结.pptx',
  mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  subject: 'QVwriter - 年度总结.pptx',
  text: '通过QVwriter生成的 PPT',
};

describe('AndroidShareService', () => {
  it('sends the share and open calls with their argument maps in order', async () => {
    const calls: MethodCall[] = [];
    const { app } = hostWith(CUSTOM_SHARE_CHANNEL, (call) => {
      calls.push(call);
      return 'ignored';
    });
    const service = new AndroidShareService(app);
    await service.shareFile(request);
    await service.openFile({ ...request, subject: '选择应用打开 - 年度总结.pptx' });

    expect(calls.map((call) => call.method)).toEqual([
      'shareFileWithChooser',
      'openFileWithChooser',
    ]);
    expect(Object.entries(calls[0]?.arguments ?? {})).toEqual([
      ['filePath', request.filePath],
      ['fileName', request.fileName],
      ['mimeType', request.mimeType],
      ['text', request.text],
      ['subject', request.subject],
    ]);
    expect(Object.keys(calls[1]?.arguments ?? {})).toEqual([
      'filePath',
      'fileName',
      'mimeType',
      'subject',
    ]);
  });

  it('passes a failure of the host on to the caller', async () => {
    const { app } = hostWith(CUSTOM_SHARE_CHANNEL, () => {
      throw new Error('no chooser');
    });
    await expect(new AndroidShareService(app).shareFile(request)).rejects.toThrow(
      PlatformException,
    );
    const noHost = new MethodChannel(CUSTOM_SHARE_CHANNEL, new ChannelMessenger());
    await expect(new AndroidShareService(noHost).openFile(request)).rejects.toThrow(
      MissingPluginException,
    );
  });
});

describe('AndroidShareReceiverService', () => {
  it.each<[string, ChannelValue, string | null]>([
    ['a text', 'https://chat.example.cn/s/abc', 'https://chat.example.cn/s/abc'],
    ['an empty text', '', null],
    ['none', null, null],
  ])('answers the pending text when the host answers %s', async (_, answer, expected) => {
    const { app } = hostWith(SHARE_RECEIVER_CHANNEL, () => answer);
    expect(await new AndroidShareReceiverService(app).getPendingShareUrl()).toBe(expected);
  });

  it('answers none when the host fails or has no handler', async () => {
    const failing = hostWith(SHARE_RECEIVER_CHANNEL, () => {
      throw new Error('boom');
    });
    expect(await new AndroidShareReceiverService(failing.app).getPendingShareUrl()).toBeNull();
    const bare = new MethodChannel(SHARE_RECEIVER_CHANNEL, new ChannelMessenger());
    expect(await new AndroidShareReceiverService(bare).getPendingShareUrl()).toBeNull();
  });

  it('delivers a non-empty shared text once to every current listener, and ignores the rest', async () => {
    const { host, app } = hostWith(SHARE_RECEIVER_CHANNEL, () => null);
    const service = new AndroidShareReceiverService(app);
    const first: string[] = [];
    const second: string[] = [];
    service.shareUrlStream.listen((text) => first.push(text));
    const cancelled = service.shareUrlStream.listen((text) => second.push(text));

    expect(await host.invokeMethod('onShareUrlReceived', '')).toBeNull();
    expect(await host.invokeMethod('onShareUrlReceived')).toBeNull();
    expect(await host.invokeMethod('somethingElse', 'text')).toBeNull();
    await host.invokeMethod('onShareUrlReceived', '第一段');
    cancelled.cancel();
    await host.invokeMethod('onShareUrlReceived', '第二段');
    await Promise.resolve();

    expect(first).toEqual(['第一段', '第二段']);
    expect(second).toEqual(['第一段']);
  });

  it('fails the host call whose argument is not a text, and keeps nothing for later listeners', async () => {
    const { host, app } = hostWith(SHARE_RECEIVER_CHANNEL, () => null);
    const service = new AndroidShareReceiverService(app);
    await expect(host.invokeMethod('onShareUrlReceived', 42)).rejects.toThrow(PlatformException);
    await host.invokeMethod('onShareUrlReceived', '没人听');
    const late: string[] = [];
    service.shareUrlStream.listen((text) => late.push(text));
    await Promise.resolve();
    expect(late).toEqual([]);
  });
});

describe('AndroidFileService', () => {
  it('answers true when the saver returns and false when it raises an error', async () => {
    const saved: Uint8Array[] = [];
    const ok = new AndroidFileService({ saveImage: async (bytes) => void saved.push(bytes) });
    expect(await ok.saveImageToGallery(new Uint8Array([1, 2]))).toBe(true);
    expect(saved).toHaveLength(1);
    const denied = new AndroidFileService({
      saveImage: async () => {
        throw new Error('no storage permission');
      },
    });
    expect(await denied.saveImageToGallery(new Uint8Array([1]))).toBe(false);
  });
});
