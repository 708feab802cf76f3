/*
 * Checks the image viewer's state with a scripted download and fakes for files, sharing, gallery,
 * permissions and analytics. Toasts and analytics calls are collected as text, so a test compares
 * what the user was told and what was reported as plain lists. Several of the replaced services
 * are shared singletons, set up per test and reset afterwards. The timing tests move a fake clock
 * by hand to pin the retry delays and the removal of the shared file. The last group checks the
 * double-tap arithmetic, which needs no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalyticsSdk } from '../../../test/fake_analytics_sdk';
import { FakeGallery, FakePermission, fakeGalleryPermissions } from '../../../test/fake_gallery';
import { fakePageContext } from '../../../test/fake_page_context';
import { UmengUtil } from '../../common/umeng_util';
import { AppFileStore } from '../../services/platform/app_file_store';
import { AppGalleryPermissions } from '../../services/platform/gallery_permission';
import { MemoryFileStore } from '../../services/platform/memory_file_store';
import {
  PlatformFileService,
  PlatformServiceLocator,
  PlatformShareService,
  type ShareFileRequest,
} from '../../services/platform/platform_service_locator';
import { TimedFileCleanup } from '../../services/platform/timed_file_cleanup';
import { ToastUtils } from '../../utils/toast_utils';
import {
  doubleTapTransform,
  FullscreenImagePreviewState,
  type ImageViewerDeps,
  type ViewTransform,
} from './fullscreen_image_preview_state';

/**
 * Compared by content only; for loading, what counts is that it is not empty.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The time given by the injected clock, and so the number in the shared file's name.
 */
const NOW = 1_700_000_000_000;
/**
 * Matched as text inside the recorded call, so the order of the keys matters.
 */
const PROPERTIES = '{"source":"fullscreen_preview","image_type":"downloaded_image"}';

/** A download that plays the given answers in turn: bytes, or an error. */
function scripted(answers: (Uint8Array | Error)[]): ImageViewerDeps & { calls: number } {
  // The counter is both the index of the next answer and what the tests read, so the same object
  // has to be returned, not a copy of it.
  const deps = {
    calls: 0,
    now: () => NOW,
    download: async () => {
      // A call beyond the script counts as a failed download.
      const answer = answers[deps.calls] ?? new Error('no more answers');
      // Counted before the throw, so failed attempts are included and the next call moves on to
      // the next answer.
      deps.calls += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return deps;
}

let toasts: string[];
let analytics: FakeAnalyticsSdk;

beforeEach(() => {
  toasts = [];
  // The spies replace the methods, so nothing is shown; the prefix records which kind of toast was
  // asked for.
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((m) => void toasts.push(`ok ${m}`));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void toasts.push(`error ${m}`));
  analytics = new FakeAnalyticsSdk();
  UmengUtil.setSdkForTesting(analytics);
});

// Spies, clocks and singletons outlast a test. Without these resets, a service registered in one
// test would still answer in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UmengUtil.setSdkForTesting(undefined);
  PlatformServiceLocator.resetForTesting();
  AppFileStore.setInstanceForTesting(undefined);
  AppGalleryPermissions.setInstanceForTesting(undefined);
  TimedFileCleanup.resetForTesting();
});

describe('FullscreenImagePreviewState loading', () => {
  it('retries after 600 ms and then 1200 ms and shows the image without a failure in between', async () => {
    // The fake clock must be in place before loadImage sets its first timer. The promise is kept
    // and not awaited yet, since it cannot settle until the test moves the clock.
    vi.useFakeTimers();
    const deps = scripted([new Error('500'), new Error('500'), JPEG]);
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', deps);
    const loading = state.loadImage();
    // Stopping at 599 and then adding 1 pins the wait to exactly 600 ms; the async form also lets
    // pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(599);
    expect(deps.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.calls).toBe(2);
    // The same check for the second wait, 1199 + 1, so the third attempt comes 1800 ms after the
    // first failure. Loading still being true shows that no failure view appeared in between.
    await vi.advanceTimersByTimeAsync(1199);
    expect([deps.calls, state.isLoading]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(deps.calls).toBe(3);
    expect(state.isLoading).toBe(false);
    expect(state.imageBytes).toEqual(JPEG);
  });

  it('after three failures shows the failure view; retry starts again with attempt 1', async () => {
    vi.useFakeTimers();
    const deps = scripted([new Error('a'), new Error('b'), new Error('c'), JPEG]);
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', deps);
    const loading = state.loadImage();
    // 600 + 1200 covers both waits. No wait follows the third failure, so the promise settles
    // here.
    await vi.advanceTimersByTimeAsync(1800);
    await loading;
    expect([state.isLoading, state.imageBytes]).toEqual([false, null]);
    // Succeeds on its first attempt and so sets no timer, which is why it can be awaited while the
    // fake clock stands still.
    await state.loadImage();
    expect(deps.calls).toBe(4);
    expect(state.imageBytes).toEqual(JPEG);
  });

  it('an empty answer goes on to the next attempt without waiting', async () => {
    // The empty array uses up the first attempt, and the second call brings the bytes.
    const deps = scripted([new Uint8Array(0), JPEG]);
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', deps);
    await state.loadImage();
    expect(deps.calls).toBe(2);
    expect(state.imageBytes).toEqual(JPEG);
  });
});

describe('FullscreenImagePreviewState sharing', () => {
  it('asks to wait while there are no bytes yet', async () => {
    // loadImage is not called, so the bytes are still null.
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', scripted([]));
    await state.shareToWeChat();
    expect(toasts).toEqual(['error 图片尚未加载完成，请稍候']);
    expect(state.isSharing).toBe(false);
  });

  it('shares a JPEG as a .png file with its text, removes it 10 s later and reports the event', async () => {
    // Only setTimeout and Date are faked; the other timing functions stay real. Setting the system
    // time keeps Date in step with the injected clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    const files = new MemoryFileStore();
    AppFileStore.setInstanceForTesting(files);
    const shared: ShareFileRequest[] = [];
    // Records each request. The void turns the result of push, a number, into the undefined that
    // the service promises.
    PlatformServiceLocator.instance.register(PlatformShareService, {
      shareFile: async (request) => void shared.push(request),
      openFile: async () => undefined,
    });
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', scripted([JPEG]));
    await state.loadImage();
    await state.shareToWeChat();

    const path = '/tmp/share_1700000000000.png';
    expect(shared).toEqual([
      {
        fileName: 'share_1700000000000.png',
        filePath: path,
        mimeType: 'image/png',
        subject: '',
        text: '分享自 QVwriter',
      },
    ]);
    // The file is still there right after the share and gone 10 s later, so both ends of its
    // lifetime are checked.
    expect(await files.readFile(path)).toEqual(JPEG);
    expect(analytics.calls).toEqual([`event share_image_to_wechat ${PROPERTIES}`]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await files.exists(path)).toBe(false);
  });

  it('a failed share says why', async () => {
    AppFileStore.setInstanceForTesting(new MemoryFileStore());
    PlatformServiceLocator.instance.register(PlatformShareService, {
      // The rejection jumps to the catch block before the analytics call, so the list of events
      // stays empty.
      shareFile: async () => {
        throw new Error('sheet broken');
      },
      openFile: async () => undefined,
    });
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', scripted([JPEG]));
    await state.loadImage();
    await state.shareToWeChat();
    expect(toasts).toEqual(['error 分享失败: sheet broken']);
    expect(analytics.calls).toEqual([]);
  });
});

describe('FullscreenImagePreviewState saving', () => {
  // Registers the gallery and the permissions before loading, so a test can save at once. The
  // second permission is permanently denied in every case, which leaves the outcome to the photos
  // permission of the row.
  async function loadedState(gallery: FakeGallery, photos: FakePermission) {
    PlatformServiceLocator.instance.register(PlatformFileService, gallery);
    AppGalleryPermissions.setInstanceForTesting(
      fakeGalleryPermissions(photos, new FakePermission('permanentlyDenied')),
    );
    const state = new FullscreenImagePreviewState(fakePageContext(), 'u', scripted([JPEG]));
    await state.loadImage();
    return state;
  }

  // Each row gives a name, the gallery, the photos permission, the number of images saved, the
  // toasts and the analytics events.
  it.each<[string, FakeGallery, FakePermission, number, string[], string[]]>([
    [
      'saves the bytes as downloaded',
      new FakeGallery(),
      new FakePermission('granted'),
      1,
      ['ok 图片已保存到相册'],
      [`event save_image_to_gallery ${PROPERTIES}`],
    ],
    [
      'a refused save says so',
      new FakeGallery(1),
      new FakePermission('granted'),
      0,
      ['error 保存失败: 保存图片失败'],
      [],
    ],
    [
      'refused permissions end silently',
      new FakeGallery(),
      new FakePermission('denied'),
      0,
      [],
      [],
    ],
  ])('%s', async (_, gallery, photos, savedCount, expectedToasts, events) => {
    const state = await loadedState(gallery, photos);
    await state.saveToGallery();
    expect(gallery.saved).toHaveLength(savedCount);
    expect(toasts).toEqual(expectedToasts);
    expect(analytics.calls).toEqual(events);
    // Holds for the refused permission too, where the method returns early but its finally block
    // still runs.
    expect(state.isSaving).toBe(false);
  });
});

describe('doubleTapTransform', () => {
  // The tap is at (100, 300) throughout. The 0.9 row shows that the old pan of 5 is dropped, and
  // the 1.4 row that any scale above 1 resets, not only 3.
  it.each<[string, ViewTransform, ViewTransform]>([
    ['at 1x zooms to 3x around the tap', { scale: 1, x: 0, y: 0 }, { scale: 3, x: -200, y: -600 }],
    ['below 1x zooms too', { scale: 0.9, x: 5, y: 5 }, { scale: 3, x: -200, y: -600 }],
    ['above 1x returns to 1x', { scale: 1.4, x: -30, y: -10 }, { scale: 1, x: 0, y: 0 }],
    ['at 3x returns to 1x', { scale: 3, x: -200, y: -600 }, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_, current, next) => {
    // At 3x the tapped point is drawn at 3 * 100 - 200 = 100 and 3 * 300 - 600 = 300, where it was
    // before.
    expect(doubleTapTransform(current, { x: 100, y: 300 })).toEqual(next);
  });
});
