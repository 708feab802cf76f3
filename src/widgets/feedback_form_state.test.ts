import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import type { ImageFitResult } from '../utils/image_fit';
import { ToastUtils } from '../utils/toast_utils';
import { FeedbackFormState, uploadContentType } from './feedback_form_state';

const world = signedInApiWorldPerTest();

let picks: (File | null)[];
let closed: number;
let errors: string[];
let successes: string[];

/** Fitting gives the picked bytes back as a JPEG, or, for a file named "bad.png", no picture. */
async function fakeFit(blob: Blob): Promise<ImageFitResult> {
  if (blob instanceof File && blob.name === 'bad.png') return { ok: false, reason: 'notImage' };
  return {
    ok: true,
    blob: new Blob([await blob.arrayBuffer()], { type: 'image/jpeg' }),
    width: 10,
    height: 10,
  };
}

function form(): FeedbackFormState {
  return new FeedbackFormState({
    picker: { pickImage: async () => picks.shift() ?? null },
    fit: fakeFit,
    close: () => {
      closed += 1;
    },
  });
}

function picture(name: string): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, name.length])], name, { type: 'image/png' });
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${world.server().origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function feedbackBodies(): unknown[] {
  return world
    .server()
    .requests('/v1/feedback')
    .map((r): unknown => JSON.parse(r.rawBody ?? ''));
}

beforeEach(() => {
  picks = [];
  closed = 0;
  errors = [];
  successes = [];
  vi.spyOn(ToastUtils, 'showError').mockImplementation((m) => void errors.push(m));
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((m) => void successes.push(m));
});

afterEach(() => vi.restoreAllMocks());

describe('FeedbackFormState: screenshots', () => {
  it('takes up to three fitted screenshots in pick order; removing one makes room again', async () => {
    const state = form();
    picks = [picture('a.png'), picture('b.png'), picture('c.png'), picture('d.png')];
    for (let i = 0; i < 4; i += 1) await state.pickImage();
    expect(state.images.map((f) => [f.name, f.type])).toEqual([
      ['a.jpg', 'image/jpeg'],
      ['b.jpg', 'image/jpeg'],
      ['c.jpg', 'image/jpeg'],
    ]);
    expect(state.canAddImage).toBe(false);
    state.removeImage(1);
    expect(state.images.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(state.canAddImage).toBe(true);
  });

  it('keeps the list on a cancelled pick and reports a picture it cannot read', async () => {
    const state = form();
    picks = [null, picture('bad.png')];
    await state.pickImage();
    await state.pickImage();
    expect(state.images).toEqual([]);
    expect(errors).toEqual(['选择图片失败，请重试']);
  });
});

describe('FeedbackFormState.submit', () => {
  it('refuses blank text without sending anything', async () => {
    const state = form();
    state.controller.setText('  \n ');
    await state.submit();
    expect(errors).toEqual(['请输入反馈内容']);
    expect(world.server().requests('/v11/upload')).toEqual([]);
    expect(feedbackBodies()).toEqual([]);
  });

  it.each([
    { label: 'without screenshots, no "images" key', shots: [], pathKey: 'ossPath' },
    { label: 'two screenshots in pick order', shots: ['one.png', 'two.png'], pathKey: 'ossPath' },
    { label: 'an upload answer naming the path "file"', shots: ['one.png'], pathKey: 'file' },
  ])('posts the trimmed text, $label', async ({ shots, pathKey }) => {
    await control('upload', { pathKey });
    const state = form();
    picks = shots.map(picture);
    for (const _ of shots) await state.pickImage();
    state.controller.setText('  导出的表格列宽不对  ');
    await state.submit();
    const uploads = world.server().requests('/v11/upload');
    expect(
      uploads.map((u) => u.headers['content-type']?.startsWith('multipart/form-data')),
    ).toEqual(shots.map(() => true));
    const stored = shots.map((_, i): unknown =>
      expect.stringMatching(new RegExp(`^feedback/\\d+_${i + 1}\\.jpg$`)),
    );
    expect(feedbackBodies()).toEqual([
      {
        content: '导出的表格列宽不对',
        channel: 'app',
        ...(shots.length > 0 ? { images: stored } : {}),
      },
    ]);
    expect(closed).toBe(1);
    expect(successes).toEqual(['反馈已提交，感谢你的支持！']);
  });

  it('keeps text and screenshots when the second upload fails, and sends nothing', async () => {
    await control('upload', { failAfter: 1 });
    const state = form();
    picks = [picture('one.png'), picture('two.png')];
    await state.pickImage();
    await state.pickImage();
    state.controller.setText('截图里的公式显示错位');
    await state.submit();
    expect(errors).toEqual(['图片上传失败，请重试']);
    expect(world.server().requests('/v11/upload')).toHaveLength(2);
    expect(feedbackBodies()).toEqual([]);
    expect(state.submitting).toBe(false);
    expect(state.controller.text).toBe('截图里的公式显示错位');
    expect(state.images.map((f) => f.name)).toEqual(['one.jpg', 'two.jpg']);
    expect(closed).toBe(0);
  });

  it.each([
    {
      label: 'a refused post shows the server message',
      fault: { kind: 'envelope', code: 4001, message: '反馈太频繁，请稍后再试' },
      toast: '反馈太频繁，请稍后再试',
    },
    {
      label: 'a refused post without a message',
      fault: { kind: 'envelope', code: 500, message: '' },
      toast: '提交失败，请稍后重试',
    },
    {
      label: 'an answer that is no envelope',
      fault: { kind: 'invalid-envelope' },
      toast: '网络异常，请稍后重试',
    },
  ])('$label and keeps the form filled', async ({ fault, toast }) => {
    await control('fail-next', { path: '/v1/feedback', fault });
    const state = form();
    state.controller.setText('希望支持竖排');
    await state.submit();
    expect(errors).toEqual([toast]);
    expect(state.submitting).toBe(false);
    expect(state.controller.text).toBe('希望支持竖排');
    expect(closed).toBe(0);
  });

  it('ignores a second tap while submitting', async () => {
    const state = form();
    state.controller.setText('很好用');
    await Promise.all([state.submit(), state.submit()]);
    expect(feedbackBodies()).toHaveLength(1);
  });
});

describe('uploadContentType', () => {
  it.each([
    ['shot.PNG', 'image/png'],
    ['a.b.webp', 'image/webp'],
    ['photo.jpeg', 'image/jpeg'],
    ['scan.tiff', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('%s → %s', (name, type) => {
    expect(uploadContentType(name)).toBe(type);
  });
});
