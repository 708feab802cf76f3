import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWechatSdk } from '../../test/fake_wechat_sdk';
import { signedInLocalBackendPerTest } from '../../test/local_backend_client';
import { MemoryFileStore } from '../services/platform/memory_file_store';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
import type { DecodedImage, ImageCodec } from './image_codec';
import { imageScaleFactor, WechatUtil, type WechatDependencies } from './wechat_util';

const MB = 1_048_576;
const ICON = new Uint8Array([9, 9]);

interface Harness {
  sdk: FakeWechatSdk;
  files: MemoryFileStore;
  results: [boolean, string][];
  onResult: (success: boolean, message: string) => void;
  toasts: string[];
  fetch: ReturnType<typeof vi.fn<typeof fetch>>;
  scheduled: [string, number][];
}

function setUp(overrides: Partial<WechatDependencies> = {}, sdk = new FakeWechatSdk()): Harness {
  const files = new MemoryFileStore();
  const results: [boolean, string][] = [];
  const toasts: string[] = [];
  const scheduled: [string, number][] = [];
  const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('unused'));
  WechatUtil.setDependenciesForTesting({
    sdk,
    files,
    fetch,
    loadAsset: async () => ICON,
    now: () => 1_700_000_000_000,
    showErrorToast: (message) => toasts.push(message),
    cleanup: { schedule: async (path, delay) => void scheduled.push([path, delay]) },
    ...overrides,
  });
  return {
    sdk,
    files,
    results,
    onResult: (success, message) => results.push([success, message]),
    toasts,
    fetch,
    scheduled,
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('WechatUtil documents', () => {
  it.each([
    ['年度总结.pptx', 'PPT文档', 'pptx'],
    ['成绩.XLSX', 'Excel表格', 'xlsx'],
    ['报告.docx', 'Word文档', 'docx'],
  ])('shares %s to a chat described as %s', async (name, kind, extension) => {
    const h = setUp();
    const path = `/tmp/open/1/${name}`;
    await h.files.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await WechatUtil.shareFileToWeChat(path, h.onResult)).toBe(true);
    expect(h.sdk.sharedFiles).toEqual([
      {
        scene: 0,
        title: name,
        description: `来自QVwriter的${kind}`,
        thumbnail: ICON,
        fileUri: `file:///tmp/open/1/${encodeURIComponent(name)}`,
        fileExtension: extension,
      },
    ]);
    expect(h.results).toEqual([]);
  });

  it('sends a file of exactly 10 MB and refuses one byte more', async () => {
    const h = setUp();
    await h.files.writeFile('/tmp/a/ok.pdf', new Uint8Array(10 * MB));
    await h.files.writeFile('/tmp/a/big.pdf', new Uint8Array(10 * MB + 1));
    expect(await WechatUtil.shareFileToWeChat('/tmp/a/ok.pdf', h.onResult)).toBe(true);
    expect(await WechatUtil.shareFileToWeChat('/tmp/a/big.pdf', h.onResult)).toBe(false);
    expect(h.results).toEqual([[false, '文件太大，微信限制10MB']]);
    expect(h.sdk.sharedFiles).toHaveLength(1);
  });

  it.each<[string, FakeWechatSdk, string]>([
    ['WeChat is missing', new FakeWechatSdk(false), '请安装微信后使用此功能'],
    ['the SDK cannot tell', new FakeWechatSdk(new Error('sdk down')), '请安装微信后使用此功能'],
    ['the file is missing', new FakeWechatSdk(), '文件不存在'],
  ])('refuses when %s', async (_, sdk, message) => {
    const h = setUp({}, sdk);
    expect(await WechatUtil.shareFileToWeChat('/tmp/none.pdf', h.onResult)).toBe(false);
    expect(h.results).toEqual([[false, message]]);
  });

  it('reports an SDK failure with its own prefix', async () => {
    const h = setUp();
    h.sdk.shareFile = async () => {
      throw new Error('bad file');
    };
    await h.files.writeFile('/tmp/a/x.md', new Uint8Array([1]));
    expect(await WechatUtil.shareFileToWeChat('/tmp/a/x.md', h.onResult)).toBe(false);
    expect(h.results).toEqual([[false, '分享文档失败: bad file']]);
  });
});

describe('WechatUtil share responses', () => {
  async function handOff(h: Harness, callback = h.onResult): Promise<void> {
    await h.files.writeFile('/tmp/a/x.pdf', new Uint8Array([1]));
    await WechatUtil.shareFileToWeChat('/tmp/a/x.pdf', callback);
  }

  it.each<[number, string | null, [boolean, string]]>([
    [0, null, [true, '分享成功']],
    [-2, '取消', [false, '用户取消分享']],
    [-3, '发送失败', [false, '发送失败']],
    [-1, null, [false, '分享失败']],
    [-1, '', [false, '分享失败']],
  ])('code %i with message %j reports %j, once', async (code, message, expected) => {
    const h = setUp();
    await WechatUtil.initWechat();
    await handOff(h);
    h.sdk.respond(code, message);
    h.sdk.respond(0);
    await settle();
    expect(h.results).toEqual([expected]);
  });

  it('gives the answer to the latest hand-off and drops answers without one', async () => {
    const h = setUp();
    await WechatUtil.initWechat();
    const first: string[] = [];
    h.sdk.respond(0);
    await handOff(h, (_, message) => first.push(message));
    await handOff(h);
    h.sdk.responses.add({ kind: 'other', type: 'launch' });
    h.sdk.respond(-2);
    await settle();
    expect(first).toEqual([]);
    expect(h.results).toEqual([[false, '用户取消分享']]);
  });
});

describe('WechatUtil images', () => {
  class FakeCodec implements ImageCodec {
    readonly drawn: [number, number][] = [];
    constructor(private readonly encoded: Uint8Array | null = new Uint8Array([7])) {}
    async decode(): Promise<DecodedImage> {
      return { width: 1000, height: 2001 };
    }
    async encodeScaledPng(_: DecodedImage, width: number, height: number) {
      this.drawn.push([width, height]);
      return this.encoded;
    }
  }

  it.each([
    [5, 9.5, 1],
    [12, 9.5, 1],
    [19, 9.5, 1],
    [40, 9.5, 0.5],
    [30, 9.5, Math.sqrt(9.5 / 30)],
  ])('scales a %i MB image towards %d MB by %d', (size, target, factor) => {
    expect(imageScaleFactor(size, target)).toBeCloseTo(factor, 10);
  });

  it.each([
    [12, [1000, 2001]],
    [40, [500, 1001]],
  ])('redraws a %i MB image at %j and sends the PNG', async (sizeMb, drawn) => {
    const images = new FakeCodec();
    const h = setUp({ images });
    await h.files.writeFile('/tmp/a/p.jpg', new Uint8Array(sizeMb * MB));
    expect(await WechatUtil.shareFileToWeChat('/tmp/a/p.jpg', h.onResult)).toBe(true);
    expect(images.drawn).toEqual([drawn]);
    expect(h.sdk.sharedImages).toEqual([
      { scene: 0, imageData: new Uint8Array([7]), thumbnail: ICON },
    ]);
  });

  it('sends a small image as it is, and the original when the encoder gives nothing', async () => {
    const images = new FakeCodec(null);
    const h = setUp({ images });
    await h.files.writeFile('/tmp/a/small.png', new Uint8Array([1, 2]));
    await h.files.writeFile('/tmp/a/big.png', new Uint8Array(11 * MB));
    await WechatUtil.shareFileToWeChat('/tmp/a/small.png', h.onResult);
    await WechatUtil.shareFileToWeChat('/tmp/a/big.png', h.onResult);
    expect(images.drawn).toHaveLength(1);
    expect(h.sdk.sharedImages.map((image) => image.imageData.byteLength)).toEqual([2, 11 * MB]);
  });
});

describe('WechatUtil.shareFileUrlToWeChat', () => {
  const local = signedInLocalBackendPerTest();

  async function exportedWordUrl(): Promise<string> {
    const answer = await local.client().post('/v11/convert-to-word', {
      question: '年度总结',
      answer: '# 年度总结\n\n正文',
      channel: 'app',
    });
    return (answer.json.data as { url: string }).url;
  }

  it('downloads without the app headers into its own folder, adding the extension of the URL', async () => {
    const url = await exportedWordUrl();
    const h = setUp({ fetch: (input, init) => fetch(input, init) });
    expect(await WechatUtil.shareFileUrlToWeChat('年度总结', url, h.onResult)).toBe(true);

    const path = '/tmp/wechat_share/1700000000000/年度总结.docx';
    expect(h.files.paths()).toEqual([path]);
    expect(h.sdk.sharedFiles[0]?.description).toBe('来自QVwriter的Word文档');
    expect(h.scheduled).toEqual([['/tmp/wechat_share/1700000000000', 1_800_000]]);
    const download = local.server().requests(new URL(url).pathname)[0];
    expect(download?.headers.authorization).toBeUndefined();
  });

  it.each([
    [' a/b\\c.pdf ', 'a_b_c.pdf'],
    ['...', 'document'],
    ['  ', 'document'],
  ])('names the downloaded file %j as %j', async (name, stored) => {
    const h = setUp();
    h.fetch.mockResolvedValue(new Response(new Uint8Array([1])));
    await WechatUtil.shareFileUrlToWeChat(name, 'https://f.example.cn/v1.2/download', h.onResult);
    expect(h.files.paths()).toEqual([`/tmp/wechat_share/1700000000000/${stored}`]);
  });

  it('downloads nothing when WeChat is missing', async () => {
    const h = setUp({}, new FakeWechatSdk(false));
    expect(
      await WechatUtil.shareFileUrlToWeChat('a.pdf', 'https://f.example.cn/a.pdf', h.onResult),
    ).toBe(false);
    expect(h.fetch).not.toHaveBeenCalled();
    expect(h.results).toEqual([[false, '请安装微信后使用此功能']]);
  });

  it('reports a failed download and keeps a folder whose share was not handed over', async () => {
    const h = setUp();
    h.fetch.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    expect(
      await WechatUtil.shareFileUrlToWeChat('a.pdf', 'https://f.example.cn/a.pdf', h.onResult),
    ).toBe(false);
    expect(h.results).toEqual([[false, '分享失败: HTTP 404']]);

    h.fetch.mockResolvedValueOnce(new Response(new Uint8Array(10 * MB + 1)));
    expect(
      await WechatUtil.shareFileUrlToWeChat('b.pdf', 'https://f.example.cn/b.pdf', h.onResult),
    ).toBe(false);
    expect(h.scheduled).toEqual([]);
    expect(h.files.paths()).toEqual(['/tmp/wechat_share/1700000000000/b.pdf']);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('removes the share folder 30 minutes after a successful hand-off', async () => {
      const files = new MemoryFileStore();
      const h = setUp({ files, cleanup: new TimedFileCleanup(files) });
      h.fetch.mockResolvedValue(new Response(new Uint8Array([1, 2])));
      await WechatUtil.shareFileUrlToWeChat('a', 'https://f.example.cn/x/a.docx', h.onResult);
      const path = '/tmp/wechat_share/1700000000000/a.docx';
      await vi.advanceTimersByTimeAsync(1_799_000);
      expect(await files.exists(path)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await files.exists(path)).toBe(false);
    });

    it('gives up a download whose answer does not start within 30 s', async () => {
      const h = setUp();
      h.fetch.mockImplementation(
        (_, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
          ),
      );
      const shared = WechatUtil.shareFileUrlToWeChat(
        'a.pdf',
        'https://f.example.cn/a.pdf',
        h.onResult,
      );
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await shared).toBe(false);
      expect(h.results[0]?.[1]).toMatch(/^分享失败: 连接超时/);
    });
  });
});

describe('WechatUtil.openCustomerService', () => {
  it('opens the customer-service chat with the build settings', async () => {
    const h = setUp();
    await WechatUtil.openCustomerService();
    expect(h.sdk.customerServiceRequests).toEqual([
      { corpId: 'ww0000000000000000', url: 'https://work.weixin.qq.com/kfid/kf00000000000000000' },
    ]);
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, FakeWechatSdk, string]>([
    ['WeChat is missing', new FakeWechatSdk(false), '请安装微信后使用此功能'],
    [
      'the SDK fails',
      Object.assign(new FakeWechatSdk(), {
        openCustomerService: async () => {
          throw new Error('no');
        },
      }),
      '打开微信客服失败',
    ],
  ])('shows an error toast when %s', async (_, sdk, toast) => {
    const h = setUp({}, sdk);
    await WechatUtil.openCustomerService();
    await settle();
    expect(h.toasts).toEqual([toast]);
  });
});
