import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, FakePermission, fakeGalleryPermissions } from '../../test/fake_gallery';
import { localBackendPerTest } from '../../test/local_backend';
import type { PageContext } from '../foundation/page_context';
import {
  AppGalleryPermissions,
  ensureGalleryPermission,
} from '../services/platform/gallery_permission';
import {
  PlatformFileService,
  PlatformServiceLocator,
} from '../services/platform/platform_service_locator';
import { GallerySaveUtil } from './gallery_save_util';
import { ToastUtils } from './toast_utils';

type Toast = readonly ['info' | 'success' | 'error', string];

describe('GallerySaveUtil.saveUrlsInOrder', () => {
  const server = localBackendPerTest();
  let toasts: Toast[];
  let page: { mounted: boolean; navigator: PageContext['navigator'] };

  function useGallery(gallery: FakeGallery): FakeGallery {
    PlatformServiceLocator.instance.register(PlatformFileService, gallery);
    return gallery;
  }

  const sample = (name: string) => `${server().origin}/samples/${name}`;

  beforeEach(() => {
    toasts = [];
    page = { mounted: true, navigator: { pop: () => undefined, canPop: () => false } };
    vi.spyOn(ToastUtils, 'showInfo').mockImplementation((m) => void toasts.push(['info', m]));
    vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((m) => void toasts.push(['success', m]));
    vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void toasts.push(['error', m]));
    AppGalleryPermissions.setInstanceForTesting(
      fakeGalleryPermissions(new FakePermission('granted'), new FakePermission('granted')),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    PlatformServiceLocator.resetForTesting();
    AppGalleryPermissions.setInstanceForTesting(undefined);
  });

  it('saves the images one by one in list order, skipping blank entries', async () => {
    const gallery = useGallery(new FakeGallery());
    const urls = [sample('card-1.png'), '  ', sample('card-2.png'), sample('card-3.png')];
    expect(await GallerySaveUtil.saveUrlsInOrder(page, urls)).toBe(true);
    expect(
      server()
        .requests()
        .map((request) => request.path),
    ).toEqual(['/samples/card-1.png', '/samples/card-2.png', '/samples/card-3.png']);
    expect(gallery.saved).toHaveLength(3);
    expect(toasts).toEqual([
      ['info', '正在保存第 1/3 张'],
      ['info', '正在保存第 2/3 张'],
      ['info', '正在保存第 3/3 张'],
      ['success', '已按顺序保存 3 张到相册'],
    ]);
  });

  it('answers false without a word for a list of blanks', async () => {
    useGallery(new FakeGallery());
    expect(await GallerySaveUtil.saveUrlsInOrder(page, ['', ' \n'])).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('stops at the first image that cannot be downloaded and keeps the ones saved', async () => {
    const gallery = useGallery(new FakeGallery());
    const urls = [sample('card-1.png'), sample('broken.png'), sample('card-3.png')];
    expect(await GallerySaveUtil.saveUrlsInOrder(page, urls)).toBe(false);
    expect(gallery.saved).toHaveLength(1);
    expect(toasts).toEqual([
      ['info', '正在保存第 1/3 张'],
      ['info', '正在保存第 2/3 张'],
      ['error', '已保存 1 张，其余失败'],
    ]);
  });

  it.each<[string, () => FakeGallery, () => void, string]>([
    [
      'an empty first body',
      () => new FakeGallery(),
      () => vi.stubGlobal('fetch', async () => new Response(new Uint8Array(0))),
      '保存失败: 第 1 张下载失败',
    ],
    [
      'a refused first save',
      () => new FakeGallery(1),
      () => undefined,
      '保存失败: 第 1 张保存失败',
    ],
  ])('%s fails the run with its own text', async (_, gallery, arrange, message) => {
    useGallery(gallery());
    arrange();
    expect(await GallerySaveUtil.saveUrlsInOrder(page, [sample('card-1.png')])).toBe(false);
    expect(toasts.at(-1)).toEqual(['error', message]);
  });

  it('ends the run when an image stalls before its answer', async () => {
    useGallery(new FakeGallery());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      vi.stubGlobal(
        'fetch',
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            const signal = init.signal;
            signal?.addEventListener('abort', () => reject(new Error(String(signal.reason))));
          }),
      );
      const run = GallerySaveUtil.saveUrlsInOrder(page, [sample('card-1.png')]);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await run).toBe(false);
      expect(toasts).toEqual([
        ['info', '正在保存第 1/1 张'],
        ['error', '保存失败: 连接超时 (30000 ms)'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops silently before the next image once the page has closed', async () => {
    const gallery = useGallery(new FakeGallery());
    gallery.onSave = () => {
      page.mounted = false;
    };
    const urls = [sample('card-1.png'), sample('card-2.png')];
    expect(await GallerySaveUtil.saveUrlsInOrder(page, urls)).toBe(false);
    expect(gallery.saved).toHaveLength(1);
    expect(toasts).toEqual([['info', '正在保存第 1/2 张']]);
  });

  it('asks the user to allow saving when both permissions are refused, and downloads nothing', async () => {
    useGallery(new FakeGallery());
    AppGalleryPermissions.setInstanceForTesting(
      fakeGalleryPermissions(new FakePermission('denied'), new FakePermission('permanentlyDenied')),
    );
    expect(await GallerySaveUtil.saveUrlsInOrder(page, [sample('card-1.png')])).toBe(false);
    expect(toasts).toEqual([['error', '请在设置中允许保存到相册']]);
    expect(server().requests()).toEqual([]);
  });
});

describe('ensureGalleryPermission', () => {
  it.each<[string, FakePermission, FakePermission, boolean, number, number]>([
    ['photos granted', new FakePermission('granted'), new FakePermission('denied'), true, 0, 0],
    [
      'photos granted on request',
      new FakePermission('denied', 'granted'),
      new FakePermission('denied'),
      true,
      1,
      0,
    ],
    [
      'storage granted on request',
      new FakePermission('denied'),
      new FakePermission('denied', 'granted'),
      true,
      1,
      1,
    ],
    [
      'storage refused for good is not asked again',
      new FakePermission('denied'),
      new FakePermission('permanentlyDenied', 'granted'),
      false,
      1,
      0,
    ],
    [
      'storage already granted',
      new FakePermission('permanentlyDenied'),
      new FakePermission('granted'),
      true,
      1,
      0,
    ],
  ])('%s', async (_, photos, storage, allowed, photoRequests, storageRequests) => {
    expect(await ensureGalleryPermission(fakeGalleryPermissions(photos, storage))).toBe(allowed);
    expect([photos.requests, storage.requests]).toEqual([photoRequests, storageRequests]);
  });
});
