/*
 * Checks the preview screens from small helpers up to whole pages: how a stored file name is
 * shortened for display, which icon kind a name gets, which layers the file preview page shows as
 * its web view reports events, and what the fullscreen image page shows for each outcome of its
 * download. The helper tests are plain tables of input and result. The page tests render inside a
 * NavigatorHost with a fake back source and inject dependencies, so the test itself plays the web
 * view's events or decides how the download settles.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackSource } from '../../test/fake_back_source';
import { NavigatorHost } from '../navigation/navigator_host';
import { previewDisplayName } from '../utils/preview_display_name';
import { WebViewController, type NavigationDelegate } from '../widgets/app_web_view';
import { QvFileKind } from '../widgets/qv/qv_file_icon';
import { FilePreviewPage, previewFileKind } from './file_preview_page';
import { defaultFilePreviewPageDeps } from './file_preview/file_preview_page_state';
import { FullscreenImagePreviewPage } from './fullscreen_image_preview_page';

describe('previewDisplayName', () => {
  // One extension is cut first, then one trailing underscore with digits: "v1_2.final_3.md"
  // becomes "v1_2.final_3" and then "v1_2.final", while the inner "_2" stays. A leading dot starts
  // a name, not an extension, and "_b" stays because it is not a number.
  it.each([
    ['会议纪要_1712345678.docx', '会议纪要'],
    ['报告.pdf', '报告'],
    ['v1_2.final_3.md', 'v1_2.final'],
    ['.env', '.env'],
    ['无扩展名_42', '无扩展名'],
    ['a_b', 'a_b'],
  ])('%s is shown as %s', (name, shown) => {
    expect(previewDisplayName(name)).toBe(shown);
  });
});

describe('previewFileKind', () => {
  // Matching ignores case, and a name with no kind of its own, such as "summary.pptx" or the bare
  // "readme", falls back to the word icon.
  it.each([
    ['报告.PDF', QvFileKind.pdf],
    ['成绩.xls', QvFileKind.excel],
    ['成绩.XLSX', QvFileKind.excel],
    ['笔记.md', QvFileKind.md],
    ['summary.pptx', QvFileKind.word],
    ['合同.doc', QvFileKind.word],
    ['readme', QvFileKind.word],
  ])('%s has the %s icon', (name, kind) => {
    expect(previewFileKind(name)).toBe(kind);
  });
});

describe('FilePreviewPage layers', () => {
  // Filled by createController while the page renders. Clearing it before each test keeps a
  // delegate from an earlier render from standing in for one that was never made.
  let delegate: NavigationDelegate | undefined;

  beforeEach(() => {
    delegate = undefined;
  });

  function renderPreview() {
    render(
      <NavigatorHost
        backSource={new FakeBackSource()}
        home={
          <FilePreviewPage
            fileName="会议纪要_1712345678.docx"
            url="https://a.cn/x.docx"
            deps={{
              ...defaultFilePreviewPageDeps,
              previewUrl: () => 'https://preview.example.com/onlinePreview?url=eA==',
              // The frame is left out: the test plays the page's events itself.
              createController: (given) => {
                // Hands the page's callbacks to the test. With loadRequest replaced by a no-op, no
                // real load can report events of its own in between.
                delegate = given;
                const controller = new WebViewController(given);
                controller.loadRequest = () => undefined;
                return controller;
              },
            }}
          />
        }
      />,
    );
  }

  // The columns are the event to play, then the loading text and the error text expected
  // afterwards; null means that layer must be absent.
  it.each<[string, (d: NavigationDelegate) => void, string | null, string | null]>([
    ['while loading', () => undefined, '正在加载预览...', null],
    ['once the page finished', (d) => d.onPageFinished?.('p'), null, null],
    [
      'after a resource error',
      (d) =>
        d.onWebResourceError?.({ kind: 'timeout', errorCode: -8, url: 'p', isForMainFrame: true }),
      null,
      '加载失败，请检查网络连接',
    ],
  ])('%s', async (_, play, loadingText, errorText) => {
    renderPreview();
    expect(screen.getByRole('heading', { name: '会议纪要' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'word' })).toBeInTheDocument();
    // Lets one animation frame pass inside act before the delegate is read, so work the page puts
    // off to a frame is done. The check below turns a missing controller into a clear error.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const given = delegate;
    if (!given) throw new Error('web view not made');
    act(() => play(given));
    expect(screen.queryByText('正在加载预览...') !== null).toBe(loadingText !== null);
    // The alert's text runs on into the label of its retry button, which is why the expected
    // string joins the two.
    if (errorText === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(`${errorText}重新加载`);
    // Sharing and opening elsewhere do not depend on the preview, so both buttons must work in all
    // three states.
    expect(screen.getByRole('button', { name: '分享到微信' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '用其他应用打开' })).toBeEnabled();
  });
});

describe('FullscreenImagePreviewPage states', () => {
  // jsdom has no object URLs.
  beforeEach(() => {
    // A fixed URL lets the shown case compare the image's src exactly.
    URL.createObjectURL = () => 'blob:image';
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The stubs are deleted, not restored, because there was no original to put back.
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  // Each download stands for one state: a promise that never settles, one that rejects, and one
  // that resolves with bytes.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['loading', () => new Promise<Uint8Array>(() => undefined), '正在加载图片...'],
    ['failed', () => Promise.reject(new Error('offline')), '图片加载失败，请检查网络连接'],
    ['shown', async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]), ''],
  ])('%s', async (state, download, text) => {
    // Only setTimeout is faked; promises and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    render(
      <NavigatorHost
        backSource={new FakeBackSource()}
        home={
          <FullscreenImagePreviewPage
            url="https://a.cn/card.png"
            fileName="卡片_1712345678.png"
            deps={{ download, now: () => 0 }}
          />
        }
      />,
    );
    // The async form also runs promise callbacks between timers, so the download's outcome reaches
    // the page within the same act.
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(screen.getByRole('heading', { name: '卡片' })).toBeInTheDocument();
    if (state === 'shown') {
      expect(screen.getByRole('img', { name: '卡片' })).toHaveAttribute('src', 'blob:image');
    } else {
      expect(screen.getByText(text)).toBeInTheDocument();
      // The retry button belongs to the failed state alone; while loading it must be absent.
      expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(state === 'failed');
    }
  });
});
