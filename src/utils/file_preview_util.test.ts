import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCustomShareHost } from '../../test/fake_custom_share_host';
import { fakePageContext } from '../../test/fake_page_context';
import { localBackendPerTest } from '../../test/local_backend';
import { BuildSettings } from '../config/build_settings';
import { AppFileStore } from '../services/platform/app_file_store';
import { MemoryFileStore } from '../services/platform/memory_file_store';
import { ChannelMessenger, PlatformException } from '../services/platform/method_channel';
import { TimedFileCleanup } from '../services/platform/timed_file_cleanup';
import { chooserMimeType, CustomShareUtil } from './custom_share_util';
import { FilePreviewUtil, openWithTempPath } from './file_preview_util';
import { ToastUtils } from './toast_utils';

const NOW = 1_700_000_000_000;

describe('FilePreviewUtil.isImageFile', () => {
  it.each([
    ['photo.JPG', true],
    ['card.jpeg', true],
    ['a.png', true],
    ['anim.gif', true],
    ['pic.webp', true],
    ['scan.BMP', true],
    ['report.pdf', false],
    ['notes.md', false],
    ['slides.pptx', false],
    ['trailing.', false],
    ['png', false],
  ])('%s → %s', (name, isImage) => {
    expect(FilePreviewUtil.isImageFile(name)).toBe(isImage);
  });
});

describe('chooserMimeType', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.doc', 'application/msword'],
    ['a.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.xls', 'application/vnd.ms-excel'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.jpg', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.md', 'application/octet-stream'],
    ['a.pptx', 'application/octet-stream'],
    ['a.webp', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['readme', 'application/octet-stream'],
  ])('%s → %s', (name, mime) => {
    expect(chooserMimeType(name)).toBe(mime);
  });
});

describe('openWithTempPath', () => {
  it.each([
    ['报告.docx', '/tmp/open/1700000000000/报告.docx'],
    ['a/b\\c.docx', '/tmp/open/1700000000000/a_b_c.docx'],
    ['../x.png', '/tmp/open/1700000000000/.._x.png'],
    ['..', '/tmp/open/1700000000000/document'],
    ['...', '/tmp/open/1700000000000/document'],
    ['   ', '/tmp/open/1700000000000/document'],
    ['a\u0000b\u001f\u007f.png', '/tmp/open/1700000000000/ab.png'],
    ['\n.\t', '/tmp/open/1700000000000/document'],
  ])('%j is kept as %s', (name, path) => {
    expect(openWithTempPath(name, NOW)).toBe(path);
  });
});

describe('FilePreviewUtil.generatePreviewUrl', () => {
  it('appends the Base64 of the URL raw, "+" and "=" unescaped', () => {
    expect(FilePreviewUtil.generatePreviewUrl('https://a.cn/报告.pdf')).toBe(
      `${BuildSettings.environments.prod.previewHost}/onlinePreview?url=aHR0cHM6Ly9hLmNuL+aKpeWRii5wZGY=`,
    );
  });
});

describe('FilePreviewUtil.openWithOtherApp', () => {
  const server = localBackendPerTest();
  let files: MemoryFileStore;
  let errors: string[];
  let scheduled: [string, number][];

  beforeEach(() => {
    ChannelMessenger.resetForTesting();
    files = new MemoryFileStore();
    AppFileStore.setInstanceForTesting(files);
    errors = [];
    vi.spyOn(ToastUtils, 'showError').mockImplementation((message) => void errors.push(message));
    scheduled = [];
    vi.spyOn(TimedFileCleanup.instance, 'schedule').mockImplementation(async (path, delay) => {
      scheduled.push([path, delay]);
    });
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    AppFileStore.setInstanceForTesting(undefined);
    TimedFileCleanup.resetForTesting();
    ChannelMessenger.resetForTesting();
  });

  const imageUrl = () => `${server().origin}/samples/photo-1.png`;

  it('downloads into a folder of its own, hands the unchanged name to the chooser and removes the folder after 60 s', async () => {
    const host = new FakeCustomShareHost(() => true);
    await FilePreviewUtil.openWithOtherApp(fakePageContext(), 'a/b\\c.docx', imageUrl());

    const path = '/tmp/open/1700000000000/a_b_c.docx';
    expect((await files.readFile(path)).subarray(0, 4)).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(host.calls).toEqual([
      {
        method: 'openFileWithChooser',
        arguments: {
          filePath: path,
          fileName: 'a/b\\c.docx',
          mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          text: '使用其他应用打开文件',
          subject: '选择应用打开 - a/b\\c.docx',
        },
      },
    ]);
    expect(errors).toEqual([]);
    expect(scheduled).toEqual([['/tmp/open/1700000000000', 60_000]]);
  });

  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['nothing', () => null],
    ['a platform error', () => Promise.reject(new PlatformException('boom', 'no chooser'))],
  ])('a chooser answering %s says so and still cleans up', async (_, answer) => {
    new FakeCustomShareHost(answer as () => null);
    await FilePreviewUtil.openWithOtherApp(fakePageContext(), '报告.pdf', imageUrl());
    expect(errors).toEqual(['打开失败，请重试']);
    expect(scheduled).toEqual([['/tmp/open/1700000000000', 60_000]]);
  });

  it('without any host the chooser call fails quietly into the same message', async () => {
    await FilePreviewUtil.openWithOtherApp(fakePageContext(), '报告.pdf', imageUrl());
    expect(errors).toEqual(['打开失败，请重试']);
  });

  it('a closed page shows nothing but the folder is still removed', async () => {
    new FakeCustomShareHost(() => false);
    await FilePreviewUtil.openWithOtherApp(fakePageContext(false), '报告.pdf', imageUrl());
    expect(errors).toEqual([]);
    expect(scheduled).toEqual([['/tmp/open/1700000000000', 60_000]]);
  });

  it('a failed download reports the error, calls no chooser and schedules nothing', async () => {
    const host = new FakeCustomShareHost();
    await FilePreviewUtil.openWithOtherApp(
      fakePageContext(),
      '报告.pdf',
      `${server().origin}/samples/missing.pdf`,
    );
    expect(errors).toEqual(['打开失败: HTTP 404']);
    expect(host.calls).toEqual([]);
    expect(scheduled).toEqual([]);
  });
});

describe('CustomShareUtil.openFileWithChooser', () => {
  afterEach(() => {
    AppFileStore.setInstanceForTesting(undefined);
    ChannelMessenger.resetForTesting();
  });

  it('answers false for a missing file without calling the host', async () => {
    ChannelMessenger.resetForTesting();
    AppFileStore.setInstanceForTesting(new MemoryFileStore());
    const host = new FakeCustomShareHost(() => true);
    expect(await CustomShareUtil.openFileWithChooser('a.pdf', '/tmp/open/1/a.pdf', 's')).toBe(
      false,
    );
    expect(host.calls).toEqual([]);
  });
});
