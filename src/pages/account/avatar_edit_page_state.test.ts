/*
 * Checks the avatar page's state without a real picker, image fitting, network or navigation.
 * Every side effect is a fake that writes a line to one shared event list, so a single comparison
 * proves which effects ran, in which order, and that no others did. The file name helpers are
 * tested first, then picking, replacing, uploading and closing in the middle of an upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../network/api_response';
import type { ImageFitResult } from '../../utils/image_fit';
import {
  AvatarEditPageState,
  contentTypeFor,
  fittedFileName,
  type AvatarEditDeps,
} from './avatar_edit_page_state';

/**
 * The raw file and the fitted blob are different objects, so the upload test can prove that the
 * fitted one is sent.
 */
const fitted = new Blob(['jpeg'], { type: 'image/jpeg' });
const photo = new File(['raw'], 'IMG_0001.HEIC', { type: 'image/heic' });

/**
 * Builds a state over fakes in which every step succeeds. Overrides are spread last and win over
 * these defaults. When a test overrides `upload`, the returned `upload` mock is still the default
 * one and is not the one being called.
 */
function harness(overrides: Partial<AvatarEditDeps> = {}) {
  const events: string[] = [];
  const page = { mounted: true };
  const upload = vi.fn<AvatarEditDeps['upload']>(async () => new ApiResponse(200, '', null, true));
  // Numbers the previews "blob:1", "blob:2" and so on, so a test can tell which pick a preview
  // belongs to and which one was released.
  let urls = 0;
  const deps: AvatarEditDeps = {
    pick: async () => photo,
    fit: async (): Promise<ImageFitResult> => ({ ok: true, blob: fitted, width: 800, height: 600 }),
    upload,
    refreshUser: async () => void events.push('refreshUser'),
    previewUrlOf: () => `blob:${(urls += 1)}`,
    releasePreviewUrl: (url) => events.push(`release:${url}`),
    toasts: {
      success: (message) => events.push(`success:${message}`),
      error: (message) => events.push(`error:${message}`),
    },
    close: () => events.push('close'),
    ...overrides,
  };
  return { state: new AvatarEditPageState(deps, page), events, page, upload };
}

describe('avatar file names', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.xyz', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });

  // ".png" is the edge case: the whole name counts as the extension, the base is left empty and
  // "avatar" takes its place.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'avatar.jpg'],
  ])('the fitted %s is named %s', (name, fittedName) => {
    expect(fittedFileName(name)).toBe(fittedName);
  });
});

describe('AvatarEditPageState', () => {
  it('"保存" with nothing picked says so and sends nothing', async () => {
    const { state, events, upload } = harness();
    await state.upload();
    expect(events).toEqual(['error:请先选择头像']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads the fitted picture as JPEG, refreshes the user, then says so and closes', async () => {
    const { state, events, upload } = harness();
    await state.pick('gallery');
    expect(state.selected?.previewUrl).toBe('blob:1');
    await state.upload();
    // The type follows from the new name "IMG_0001.jpg"; the picked file's own "image/heic" plays
    // no part.
    expect(upload).toHaveBeenCalledWith(fitted, 'IMG_0001.jpg', 'image/jpeg');
    // The order matters: the user is fetched again before the success toast and the close, so the
    // page behind can show the new avatar.
    expect(events).toEqual(['refreshUser', 'success:头像更新成功', 'close']);
  });

  it.each([
    ['camera', 'notImage', '拍照失败，请检查相机权限'],
    ['gallery', 'notImage', '选择图片失败，请重试'],
    ['gallery', 'tooLarge', '选择图片失败，请重试'],
  ] as const)('a %s picture that is %s keeps the earlier choice', async (source, reason, shown) => {
    const fit = vi.fn<AvatarEditDeps['fit']>(async () => ({
      ok: true,
      blob: fitted,
      width: 1,
      height: 1,
    }));
    // The default fit succeeds and gives the first pick its preview; the one-time failure set
    // below applies to the second pick alone.
    const { state, events } = harness({ fit });
    await state.pick('gallery');
    fit.mockResolvedValueOnce({ ok: false, reason });
    await state.pick(source);
    // The list holds no "release:blob:1", so the kept choice still has a usable preview.
    expect(events).toEqual([`error:${shown}`]);
    expect(state.selected?.previewUrl).toBe('blob:1');
  });

  it('a failing picker says so by source; cancelling changes nothing', async () => {
    const pick = vi.fn<AvatarEditDeps['pick']>();
    const { state, events } = harness({ pick });
    // The first pick rejects and the second resolves to null, which is how a cancelled picker
    // answers. One error in the list therefore means the cancel was silent.
    pick.mockRejectedValueOnce(new Error('no camera'));
    await state.pick('camera');
    pick.mockResolvedValueOnce(null);
    await state.pick('gallery');
    expect(events).toEqual(['error:拍照失败，请检查相机权限']);
    expect(state.selected).toBe(null);
  });

  it('a new pick releases the preview of the one before', async () => {
    const { state, events } = harness();
    await state.pick('gallery');
    await state.pick('camera');
    // Only the replaced preview is released; "blob:2" stays alive because it is on show.
    expect(events).toEqual(['release:blob:1']);
    expect(state.selected?.previewUrl).toBe('blob:2');
  });

  it.each([
    [
      'refused with a message',
      async () => new ApiResponse(400, '图片格式不支持', null, false),
      'error:图片格式不支持',
    ],
    [
      'refused without one',
      async () => new ApiResponse(413, '', null, false),
      'error:头像上传失败，请稍后重试',
    ],
    [
      'success with another code',
      async () => new ApiResponse(201, '', null, true),
      'error:头像上传失败，请稍后重试',
    ],
    ['throwing', () => Promise.reject(new Error('x')), 'error:上传失败，请稍后重试'],
  ])('an upload %s keeps the picture for another try', async (_name, upload, shown) => {
    const { state, events } = harness({ upload });
    await state.pick('gallery');
    await state.upload();
    // Neither "refreshUser" nor "close" appears, so the page stays open with its picture. The 201
    // case shows that a success flag without code 200 still counts as a refusal.
    expect(events).toEqual([shown]);
    expect(state.uploading).toBe(false);
    expect(state.selected?.name).toBe('IMG_0001.jpg');
  });

  it('closing during the upload: the user is still fetched, but no toast and no navigation', async () => {
    const { state, events, page, upload } = harness();
    await state.pick('gallery');
    // The page goes away while the request is in flight, yet the server accepts the picture. The
    // user must still be fetched, since the rest of the app shows that avatar too.
    upload.mockImplementationOnce(async () => {
      page.mounted = false;
      return new ApiResponse(200, '', null, true);
    });
    await state.upload();
    expect(events).toEqual(['refreshUser']);
  });
});
