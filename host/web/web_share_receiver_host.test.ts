import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { SHARE_RECEIVER_CHANNEL } from '../../src/services/platform/channel_names';
import { AndroidShareReceiverService } from '../../src/services/platform/impl/android/android_share_receiver_service';
import {
  ChannelMessenger,
  HostChannel,
  MethodChannel,
} from '../../src/services/platform/method_channel';
import { SHARE_TARGET_PARAMS, sharedTextOf } from './share_target_params';
import { WebShareReceiverHost, type LaunchParams } from './web_share_receiver_host';

const ORIGIN = 'https://app.example.cn';

function setUp(startAddress: string) {
  const messenger = new ChannelMessenger();
  let consumer: ((params: LaunchParams) => void) | undefined;
  const replaceAddress = vi.fn<(address: URL) => void>();
  new WebShareReceiverHost({
    startAddress: new URL(startAddress),
    replaceAddress,
    launchQueue: { setConsumer: (next) => (consumer = next) },
  }).install(new HostChannel(SHARE_RECEIVER_CHANNEL, messenger));
  const service = new AndroidShareReceiverService(
    new MethodChannel(SHARE_RECEIVER_CHANNEL, messenger),
  );
  const received: string[] = [];
  service.shareUrlStream.listen((text) => received.push(text));
  return {
    service,
    replaceAddress,
    received,
    launch: (params: LaunchParams) => consumer?.(params),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('share target address', () => {
  it('is the one the web app manifest declares', () => {
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
      share_target: { action: string; method: string; params: Record<string, string> };
    };
    expect(manifest.share_target).toEqual({
      action: '/',
      method: 'GET',
      params: SHARE_TARGET_PARAMS,
    });
  });

  it.each([
    ['?share_text=看看这个', '看看这个'],
    ['?share_text=看看&share_url=https://x.cn/s/1', '看看\nhttps://x.cn/s/1'],
    ['?share_text=看看 https://x.cn/s/1&share_url=https://x.cn/s/1', '看看 https://x.cn/s/1'],
    ['?share_title=标题&share_url=https://x.cn/s/1', 'https://x.cn/s/1'],
    ['?share_title=只有标题', '只有标题'],
    ['?share_text=%20%20', null],
    ['?other=1', null],
  ])('reads %s as %j', (query, expected) => {
    expect(sharedTextOf(new URL(`${ORIGIN}/${query}`))).toBe(expected);
  });
});

describe('WebShareReceiverHost', () => {
  it('keeps a text shared before start until it is asked for, once, and cleans the address', async () => {
    const { service, replaceAddress } = setUp(`${ORIGIN}/?tab=1&share_text=你好`);
    expect(replaceAddress.mock.calls[0]?.[0].href).toBe(`${ORIGIN}/?tab=1`);
    expect(await service.getPendingShareUrl()).toBe('你好');
    expect(await service.getPendingShareUrl()).toBeNull();
  });

  it('leaves an ordinary start address alone', async () => {
    const { service, replaceAddress } = setUp(`${ORIGIN}/`);
    expect(replaceAddress).not.toHaveBeenCalled();
    expect(await service.getPendingShareUrl()).toBeNull();
  });

  it('sends a text shared while running to the app, but not the launch that opened the page', async () => {
    const start = `${ORIGIN}/?share_text=启动时`;
    const { launch, received } = setUp(start);
    launch({ targetURL: start });
    launch({ targetURL: `${ORIGIN}/` });
    launch({ targetURL: `${ORIGIN}/?share_url=https://x.cn/s/2` });
    await settle();
    expect(received).toEqual(['https://x.cn/s/2']);
  });
});
