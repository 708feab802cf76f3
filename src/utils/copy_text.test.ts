import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClipboardWriter } from '../services/platform/clipboard_writer';
import { copyPlainText } from './copy_text';
import { ToastUtils } from './toast_utils';

afterEach(() => {
  AppClipboardWriter.setInstanceForTesting(undefined);
  vi.restoreAllMocks();
});

describe('copyPlainText', () => {
  it.each([
    {
      label: 'a copy with a message',
      refuses: false,
      message: '已复制',
      copied: true,
      success: [['已复制']],
      errors: [],
    },
    { label: 'a quiet copy', refuses: false, message: null, copied: true, success: [], errors: [] },
    {
      label: 'a refused write',
      refuses: true,
      message: '已复制',
      copied: false,
      success: [],
      errors: [['复制失败，请稍后再试']],
    },
  ])('$label', async ({ refuses, message, copied, success, errors }) => {
    const written: string[] = [];
    AppClipboardWriter.setInstanceForTesting({
      writePlainText: (text) => {
        if (refuses) return Promise.reject(new Error('NotAllowedError'));
        written.push(text);
        return Promise.resolve();
      },
    });
    const shownSuccess = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => undefined);
    const shownErrors = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    expect(await copyPlainText(' 第一行\n第二行 ', message)).toBe(copied);
    expect(written).toEqual(refuses ? [] : [' 第一行\n第二行 ']);
    expect(shownSuccess.mock.calls).toEqual(success);
    expect(shownErrors.mock.calls).toEqual(errors);
  });
});
