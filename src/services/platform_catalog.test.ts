import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../network/api_response';
import type { JsonMap } from '../utils/json_readers';
import { PlatformCatalog, type CatalogSource } from './platform_catalog';

type Answer = ApiResponse<JsonMap> | Error;

/** A source that hands out the queued answers in order and counts the requests. */
class FakeSource implements CatalogSource {
  platformCalls = 0;
  guideCalls = 0;

  constructor(
    private readonly platformAnswers: Answer[] = [],
    private readonly guideAnswers: Answer[] = [],
  ) {}

  sharePlatforms(): Promise<ApiResponse<JsonMap>> {
    this.platformCalls += 1;
    return FakeSource.next(this.platformAnswers);
  }

  linkGuide(): Promise<ApiResponse<JsonMap>> {
    this.guideCalls += 1;
    return FakeSource.next(this.guideAnswers);
  }

  private static next(queue: Answer[]): Promise<ApiResponse<JsonMap>> {
    const answer = queue.shift() ?? ApiResponse.failure<JsonMap>(500, 'no answer queued');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

const ok = (data: JsonMap) => new ApiResponse<JsonMap>(200, 'ok', data, true);

const platformsAnswer = (platforms: unknown[]) => ok({ platforms });

describe('PlatformCatalog loads', () => {
  it('joins a running load and fetches nothing once filled', async () => {
    const source = new FakeSource([
      platformsAnswer([{ host: 'A.example', platform: 'a', name: 'A' }]),
    ]);
    const catalog = new PlatformCatalog(source);
    const first = catalog.loadPlatforms();
    const second = catalog.loadPlatforms();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await catalog.loadPlatforms();
    expect(source.platformCalls).toBe(1);
    expect(catalog.platforms).toEqual([{ host: 'a.example', platform: 'a', name: 'A' }]);
  });

  it.each<[string, Answer]>([
    ['a transport failure', ApiResponse.failure(408, '网络连接超时，请检查网络')],
    ['a refused answer', new ApiResponse<JsonMap>(500, 'x', { platforms: [] }, false)],
    ['data without "platforms"', ok({ title: 'x' })],
    ['only unusable entries', platformsAnswer(['text', { host: '' }, { host: null }])],
    ['a thrown error', new Error('boom')],
  ])('after %s the list stays empty and the next call asks again', async (_, answer) => {
    const source = new FakeSource([
      answer,
      platformsAnswer([{ host: 'b.example', platform: 'b', name: '' }]),
    ]);
    const catalog = new PlatformCatalog(source);
    await catalog.loadPlatforms();
    expect(catalog.platforms).toEqual([]);
    await catalog.loadPlatforms();
    expect(source.platformCalls).toBe(2);
    expect(catalog.platforms).toEqual([{ host: 'b.example', platform: 'b', name: '' }]);
  });

  it('keeps guide platforms with at least one screenshot, in the answer order', async () => {
    const source = new FakeSource(
      [],
      [
        ok({
          title: '教程',
          platforms: [
            { key: 'z', name: 'Z', icon: null, steps: [{ img: '', text: 'no picture' }] },
            'not a map',
            {
              key: 'b',
              name: 'B',
              icon: 'https://x/b.png',
              steps: [{ img: 'https://x/b2.png', text: 2 }, 7, { img: 'https://x/b1.png' }],
            },
            { key: 'a', name: 'A', steps: [{ img: 'https://x/a.png', text: '一' }] },
            { key: 'c', name: 'C', steps: 'none' },
          ],
        }),
      ],
    );
    const catalog = new PlatformCatalog(source);
    await catalog.loadGuides();
    expect(
      catalog.guides.map((guide) => ({ key: guide.key, icon: guide.icon, steps: guide.steps })),
    ).toEqual([
      {
        key: 'b',
        icon: 'https://x/b.png',
        steps: [
          { img: 'https://x/b2.png', text: '2' },
          { img: 'https://x/b1.png', text: '' },
        ],
      },
      { key: 'a', icon: '', steps: [{ img: 'https://x/a.png', text: '一' }] },
    ]);
  });

  it('asks for the guides again after a load that gave none', async () => {
    const source = new FakeSource([], [ok({ platforms: [] })]);
    const catalog = new PlatformCatalog(source);
    await catalog.loadGuides();
    await catalog.loadGuides();
    expect(source.guideCalls).toBe(2);
    expect(catalog.guides).toEqual([]);
  });
});

describe('PlatformCatalog.detectPlatformName', () => {
  async function catalogWith(platforms: unknown[]): Promise<PlatformCatalog> {
    const catalog = new PlatformCatalog(new FakeSource([platformsAnswer(platforms)]));
    await catalog.loadPlatforms();
    return catalog;
  }

  it.each<[string, unknown[], string, string | null]>([
    [
      'an exact host',
      [{ host: 'chat.example', name: '示例' }],
      '看看 https://chat.example/s/1',
      '示例',
    ],
    ['a subdomain', [{ host: 'example.com', name: '示例' }], 'https://a.b.example.com/s/1', '示例'],
    [
      'a host that only ends alike',
      [{ host: 'example.com', name: '示例' }],
      'https://myexample.com/s',
      null,
    ],
    [
      'upper-case letters in the link',
      [{ host: 'chat.example', name: '示例' }],
      'https://CHAT.Example/s/1',
      '示例',
    ],
    [
      'the earlier parent domain before a later exact match',
      [
        { host: 'example.com', name: '父域' },
        { host: 'a.example.com', name: '精确' },
      ],
      'https://a.example.com/s/1',
      '父域',
    ],
    [
      'the code when the name is empty',
      [{ host: 'x.example', platform: 'xcode', name: '' }],
      'https://x.example/1',
      'xcode',
    ],
    ['empty when both are empty', [{ host: 'x.example' }], 'https://x.example/1', ''],
    ['none without a link', [{ host: 'x.example', name: 'X' }], 'no link here', null],
    [
      'the local table when no entry matches',
      [{ host: 'x.example', name: 'X' }],
      'https://chat.deepseek.com/s/1',
      'DeepSeek',
    ],
  ])('%s', async (_, platforms, text, expected) => {
    expect((await catalogWith(platforms)).detectPlatformName(text)).toBe(expected);
  });

  it('names only hosts of the local table while still empty', () => {
    const catalog = new PlatformCatalog(new FakeSource());
    expect(catalog.detectPlatformName('https://www.doubao.com/thread/1')).toBe('豆包');
    expect(catalog.detectPlatformName('https://sub.doubao.com/thread/1')).toBeNull();
  });
});

describe('PlatformCatalog.localIconFor', () => {
  it.each<[string, string, string | null]>([
    ['DeepSeek', 'DeepSeek', 'assets/icon/deepseeklogo.svg'],
    ['other', 'Kimi', null],
    ['KIMI', '', 'assets/icon/kimi.svg'],
    ['', '豆包', 'assets/icon/doubao.svg'],
    ['tongyi', '通义千问', 'assets/icon/qianwen.svg'],
    ['x', '腾讯元宝', 'assets/icon/yuanbao.svg'],
    ['chatglm', '智谱清言', null],
    ['deepseek-doubao', '', 'assets/icon/deepseeklogo.svg'],
  ])('key %j name %j', (key, name, expected) => {
    expect(PlatformCatalog.localIconFor(key, name)).toBe(expected);
  });
});
