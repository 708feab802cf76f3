import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackSource } from '../../../test/fake_back_source';
import { navigatorKey, type NavigatorState } from '../../navigation/navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import {
  FILE_NAME_NOTE,
  ILLEGAL_FILE_NAME_WARNING,
  qvIllegalFileNameChars,
  showQvActionSheet,
  showQvConfirm,
  showQvFileNameDialog,
  showQvInputDialog,
} from './qv_dialogs';

let back: FakeBackSource;

/** The home page's own context, as a page that shows a popup holds it. */
function ctx(): { navigator: NavigatorState } {
  const home = navigatorKey.currentState?.routes[0];
  if (!home) throw new Error('no navigator');
  return { navigator: home.scope.navigator };
}

/** Shows a popup; answers its pending result, boxed so that awaiting this does not wait for it. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result: Promise<T> | undefined;
  await act(async () => {
    result = show();
  });
  if (!result) throw new Error('not shown');
  return { result };
}

const click = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  back = new FakeBackSource();
  render(<NavigatorHost home={<p>首页</p>} backSource={back} />);
});

afterEach(() => {
  expect(ctx().navigator.isPopupOnTop).toBe(false);
});

describe('showQvConfirm', () => {
  it.each([
    { how: 'confirm', close: () => click('删除'), answer: true },
    { how: 'cancel', close: () => click('取消'), answer: false },
    {
      how: 'barrier',
      close: () => act(async () => fireEvent.click(screen.getByTestId('popup-barrier'))),
      answer: false,
    },
    {
      how: 'back',
      close: () =>
        act(async () => {
          await back.press();
        }),
      answer: false,
    },
  ])('answers $answer on $how', async ({ close, answer }) => {
    const { result } = await open(() =>
      showQvConfirm(ctx(), '删除后无法恢复', '删除记录', { confirmText: '删除', danger: true }),
    );
    expect(screen.getByRole('dialog')).toHaveTextContent('删除记录删除后无法恢复');
    await close();
    await expect(result).resolves.toBe(answer);
  });

  it('stays when the barrier may not dismiss it', async () => {
    const { result } = await open(() =>
      showQvConfirm(ctx(), '内容', '标题', { barrierDismissible: false }),
    );
    await act(async () => fireEvent.click(screen.getByTestId('popup-barrier')));
    expect(ctx().navigator.isPopupOnTop).toBe(true);
    await click('确定');
    await expect(result).resolves.toBe(true);
  });
});

describe('showQvFileNameDialog', () => {
  it('warns about and refuses illegal characters, and answers the trimmed name', async () => {
    const { result } = await open(() => showQvFileNameDialog(ctx(), '报告'));
    const field = screen.getByRole('textbox', { name: '文件名' });
    expect(field).toHaveFocus();
    expect(screen.getByTestId('file-name-note')).toHaveTextContent(FILE_NAME_NOTE);
    await act(async () => fireEvent.change(field, { target: { value: '报告/初稿' } }));
    expect(screen.getByTestId('file-name-note')).toHaveTextContent(ILLEGAL_FILE_NAME_WARNING);
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    await act(async () => fireEvent.change(field, { target: { value: '  报告 初稿  ' } }));
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
    await click('确定');
    await expect(result).resolves.toBe('报告 初稿');
  });

  it.each([
    { how: 'an empty field confirmed', value: '', button: '确定', answer: '' },
    { how: 'cancel', value: '改了', button: '取消', answer: undefined },
  ])('answers $answer for $how', async ({ value, button, answer }) => {
    const { result } = await open(() => showQvFileNameDialog(ctx(), '报告'));
    const field = screen.getByRole('textbox', { name: '文件名' });
    await act(async () => fireEvent.change(field, { target: { value } }));
    await click(button);
    await expect(result).resolves.toBe(answer);
  });

  it('keeps at most 50 characters as the user sees them', async () => {
    const { result } = await open(() => showQvFileNameDialog(ctx(), ''));
    const field = screen.getByRole('textbox', { name: '文件名' });
    await act(async () => fireEvent.change(field, { target: { value: '👨‍👩‍👧'.repeat(51) } }));
    await click('确定');
    await expect(result).resolves.toBe('👨‍👩‍👧'.repeat(50));
  });

  it('the illegal set is exactly the nine characters', () => {
    const refused = [...'\\/:*?"<>|'].filter((c) => qvIllegalFileNameChars.test(c));
    expect(refused).toHaveLength(9);
    expect(qvIllegalFileNameChars.test('报告-2024_v1.(终)')).toBe(false);
  });
});

describe('showQvInputDialog', () => {
  it('answers the trimmed nickname, cut to 20 characters', async () => {
    const { result } = await open(() => showQvInputDialog(ctx(), '小明'));
    const field = screen.getByRole('textbox', { name: '请输入昵称' });
    expect(field).toHaveValue('小明');
    await act(async () => fireEvent.change(field, { target: { value: ` ${'长'.repeat(25)}` } }));
    await click('保存');
    await expect(result).resolves.toBe('长'.repeat(19));
  });
});

describe('showQvActionSheet', () => {
  it('closes the sheet before running the chosen action', async () => {
    const seen: boolean[] = [];
    const { result: done } = await open(() =>
      showQvActionSheet(
        [
          {
            label: '删除',
            destructive: true,
            onTap: () => void seen.push(ctx().navigator.isPopupOnTop),
          },
        ],
        ctx(),
        { title: '' },
      ),
    );
    expect(screen.queryByText('文档操作')).toBeNull();
    await click('删除');
    await done;
    expect(seen).toEqual([false]);
  });

  it('without cancel offers only its entries', async () => {
    const { result: done } = await open(() =>
      showQvActionSheet([{ label: '重命名', onTap: () => undefined }], ctx(), {
        title: '文档操作',
        withCancel: false,
      }),
    );
    expect(screen.getByText('文档操作')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('popup-barrier')));
    await expect(done).resolves.toBeUndefined();
  });
});
