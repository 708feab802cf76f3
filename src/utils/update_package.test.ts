import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { MemoryFileStore } from '../services/platform/memory_file_store';
import { AppUrlLauncher, isWebAddress } from '../services/platform/url_launcher';
import { ChannelUtil } from './channel_util';
import { setDebugLogSinkForTesting } from './debug_log';
import { ToastUtils } from './toast_utils';
import {
  deleteOldPackages,
  isAllowedPackageUrl,
  updatePackageFileName,
  withChannelParam,
} from './update_package';
import { VersionUtil } from './version_util';

const world = signedInApiWorldPerTest();
const PACKAGE_BYTES = 20 * 8 * 1024;

describe('update package names and addresses', () => {
  it.each([
    ['1.4.2', 'qvdoc_1.4.2.apk'],
    ['v1.4.2 (beta)', 'qvdoc_v1.4.2beta.apk'],
    ['正式版', 'qvdoc_latest.apk'],
    ['', 'qvdoc_latest.apk'],
    ['../1.4.2', 'qvdoc_..1.4.2.apk'],
    ['2.0_rc-1', 'qvdoc_2.0_rc-1.apk'],
  ])('version %j → %s', (version, name) => {
    expect(updatePackageFileName(version)).toBe(name);
  });

  it.each([
    ['https://cdn.example.com/qv.apk', 'https://cdn.example.com/qv.apk?from=9'],
    [
      'https://cdn.example.com/qv.apk?from=3&sig=a%2Bb',
      'https://cdn.example.com/qv.apk?from=9&sig=a%2Bb',
    ],
    [
      'https://cdn.example.com/qv.apk?build=7#top',
      'https://cdn.example.com/qv.apk?build=7&from=9#top',
    ],
  ])('%s gets the channel → %s', (url, expected) => {
    expect(withChannelParam(url, 9)).toBe(expected);
  });

  it('refuses to rebuild an address it cannot parse', () => {
    expect(() => withChannelParam('not a url', 9)).toThrow(TypeError);
  });

  it.each([
    ['https://cdn.example.com/qv.apk', true, true],
    ['http://cdn.example.com/qv.apk', false, true],
    ['http://127.0.0.1:8787/downloads/qv.apk', true, true],
    ['http://localhost/qv.apk', true, true],
    ['http://127.0.0.1.example.com/qv.apk', false, true],
    ['ftp://cdn.example.com/qv.apk', false, false],
    ['file:///sdcard/qv.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['market://details?id=com.quillpress.qvdoc', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
  ])('%s: package download %s, external opening %s', (url, download, external) => {
    expect(isAllowedPackageUrl(url)).toBe(download);
    expect(isWebAddress(url)).toBe(external);
  });

  it('removes older packages and stale partial files, and nothing else', async () => {
    const files = new MemoryFileStore();
    for (const name of [
      'qvdoc_1.4.1.apk',
      'qvdoc_1.4.2.apk.part',
      'qvdoc_notes.txt',
      'report.apk',
      'qvdoc_1.4.2.apk',
    ]) {
      await files.writeFile(`/tmp/${name}`, new Uint8Array([1]));
    }
    await files.writeFile('/tmp/open/qvdoc_1.0.apk', new Uint8Array([1]));
    await deleteOldPackages(files, '/tmp', 'qvdoc_1.4.2.apk');
    expect(files.paths()).toEqual([
      '/tmp/open/qvdoc_1.0.apk',
      '/tmp/qvdoc_1.4.2.apk',
      '/tmp/qvdoc_notes.txt',
      '/tmp/report.apk',
    ]);
  });
});

describe('VersionUtil.launchUpdateUrl against the local package', () => {
  let files: MemoryFileStore;
  let installed: string[];
  let lines: string[];

  const packageUrl = () =>
    `${world.server().origin}/downloads/qvwriter-latest.apk?from=3&build=1010`;

  async function control(path: string, body: unknown): Promise<void> {
    await fetch(`${world.server().origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  beforeEach(() => {
    files = new MemoryFileStore();
    installed = [];
    lines = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    ChannelUtil.setChannelForTesting(9);
    VersionUtil.setPackagePortsForTesting({
      files,
      install: async (path) => {
        installed.push(path);
      },
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
  });

  afterEach(() => {
    VersionUtil.setPackagePortsForTesting(undefined);
    ChannelUtil.setChannelForTesting(undefined);
    setDebugLogSinkForTesting(undefined);
    vi.restoreAllMocks();
  });

  it('downloads with the channel set, reports progress of the length and opens the installer', async () => {
    await control('update-package', { chunkDelayMs: 0 });
    const progress: [number, number][] = [];
    const ok = await VersionUtil.launchUpdateUrl(packageUrl(), {
      version: '1.0.10',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(ok).toBe(true);
    expect(installed).toEqual(['/tmp/qvdoc_1.0.10.apk']);
    expect(files.paths()).toEqual(['/tmp/qvdoc_1.0.10.apk']);
    expect(await files.size('/tmp/qvdoc_1.0.10.apk')).toBe(PACKAGE_BYTES);
    expect(progress.at(-1)).toEqual([PACKAGE_BYTES, PACKAGE_BYTES]);
    expect(new Set(progress.map(([, total]) => total))).toEqual(new Set([PACKAGE_BYTES]));
    const [request] = world.server().requests('/downloads/qvwriter-latest.apk');
    expect(request?.query).toEqual({ from: '9', build: '1010' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(VersionUtil.downloading).toBe(false);
  });

  it('reuses a complete package without any request', async () => {
    await files.writeFile('/tmp/qvdoc_1.0.10.apk', new Uint8Array([0x50, 0x4b]));
    expect(await VersionUtil.launchUpdateUrl(packageUrl(), { version: '1.0.10' })).toBe(true);
    expect(world.server().requests('/downloads/qvwriter-latest.apk')).toEqual([]);
    expect(installed).toEqual(['/tmp/qvdoc_1.0.10.apk']);
  });

  it.each([
    { mode: 'no-length', ok: true, total: -1, line: undefined },
    { mode: 'gzip', ok: true, total: -1, line: undefined },
    {
      mode: 'html',
      ok: false,
      total: undefined,
      line: '下载地址返回的不是安装包: text/html; charset=utf-8',
    },
    { mode: 'missing', ok: false, total: undefined, line: 'HTTP 404' },
  ])('a $mode answer: installed $ok', async ({ mode, ok, total, line }) => {
    await control('update-package', { mode, chunkDelayMs: 0 });
    const totals = new Set<number>();
    const result = await VersionUtil.launchUpdateUrl(packageUrl(), {
      version: '1.0.10',
      onProgress: (_, t) => totals.add(t),
    });
    expect(result).toBe(ok);
    expect(files.paths()).toEqual(ok ? ['/tmp/qvdoc_1.0.10.apk'] : []);
    if (total !== undefined) expect([...totals]).toEqual([total]);
    if (line) expect(lines).toContain(`VersionUtil: 下载安装包失败: UpdatePackageError: ${line}`);
  });

  it('refuses a package address over plain http to another host without fetching it', async () => {
    const result = await VersionUtil.launchUpdateUrl('http://cdn.example.com/qv.apk', {
      version: '1.0.10',
    });
    expect(result).toBe(false);
    expect(lines).toContain(
      'VersionUtil: 下载安装包失败: UpdatePackageError: 安装包地址不安全: http:',
    );
    expect(installed).toEqual([]);
  });

  it('a cancelled download leaves no file and says nothing', async () => {
    await control('update-package', { holdHalfway: true, chunkDelayMs: 0 });
    const cancel = new AbortController();
    const halfway = new Promise<void>((resolve) => {
      void VersionUtil.launchUpdateUrl(packageUrl(), {
        version: '1.0.10',
        cancelToken: cancel.signal,
        onProgress: (received) => {
          if (received >= PACKAGE_BYTES / 2) resolve();
        },
      }).then((ok) => results.push(ok));
    });
    const results: boolean[] = [];
    await halfway;
    expect(VersionUtil.downloading).toBe(true);
    cancel.abort();
    await vi.waitFor(() => expect(results).toEqual([false]));
    expect(files.paths()).toEqual([]);
    expect(VersionUtil.downloading).toBe(false);
    expect(lines.filter((l) => l.startsWith('VersionUtil: 下载安装包失败'))).toEqual([]);
    await control('update-package/release', {});
  });

  it('reports a missing address and an installer that cannot open', async () => {
    expect(await VersionUtil.launchUpdateUrl('')).toBe(false);
    expect(vi.mocked(ToastUtils.showError).mock.calls).toEqual([['下载链接不可用']]);
    await control('update-package', { chunkDelayMs: 0 });
    VersionUtil.setPackagePortsForTesting({
      files,
      install: () => Promise.reject(new Error('no installer')),
    });
    expect(await VersionUtil.launchUpdateUrl(packageUrl())).toBe(false);
    expect(files.paths()).toEqual(['/tmp/qvdoc_latest.apk']);
    expect(lines).toContain('VersionUtil: 调起安装异常: Error: no installer');
  });
});

describe('VersionUtil.openExternalUpdateUrl', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    ChannelUtil.setChannelForTesting(9);
    AppUrlLauncher.setInstanceForTesting({
      canLaunch: async () => true,
      launchExternal: async (url) => {
        opened.push(url);
        return true;
      },
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
  });

  afterEach(() => {
    AppUrlLauncher.setInstanceForTesting(undefined);
    ChannelUtil.setChannelForTesting(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    {
      url: 'https://cdn.example.com/qv.apk?from=3',
      opens: 'https://cdn.example.com/qv.apk?from=9',
      toast: undefined,
    },
    {
      url: 'http://cdn.example.com/qv.apk',
      opens: 'http://cdn.example.com/qv.apk?from=9',
      toast: undefined,
    },
    { url: 'javascript:alert(document.cookie)', opens: undefined, toast: '无法打开下载链接' },
    { url: 'intent://install/#Intent;end', opens: undefined, toast: '无法打开下载链接' },
    { url: '', opens: undefined, toast: '下载链接不可用' },
    { url: 'not a url', opens: undefined, toast: undefined },
  ])('$url', async ({ url, opens, toast }) => {
    await VersionUtil.openExternalUpdateUrl(url);
    expect(opened).toEqual(opens ? [opens] : []);
    expect(vi.mocked(ToastUtils.showError).mock.calls).toEqual(toast ? [[toast]] : []);
  });
});
