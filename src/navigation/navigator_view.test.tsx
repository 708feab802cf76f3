import { act, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, StrictMode, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeBackSource } from '../../test/fake_back_source';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { navigatorKey, type NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { NavigationUtil } from './navigation_util';
import { useNavigator } from './route_context';
import { showPopup } from '../widgets/qv/qv_popups';

const logged: string[] = [];
beforeAll(() => setDebugLogSinkForTesting((line) => logged.push(line)));
afterAll(() => setDebugLogSinkForTesting(undefined));

function rootNavigator(): NavigatorState {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no root navigator');
  return navigator;
}

function Broken(): never {
  throw new Error('坏页面');
}

describe('NavigatorView', () => {
  it('draws a covered page zero more times while two pages come and go above it', async () => {
    const homeDrawn = vi.fn();
    function Home() {
      useNavigator();
      homeDrawn();
      return <p>首页</p>;
    }
    render(<NavigatorHost home={<Home />} backSource={new FakeBackSource()} />);
    const before = homeDrawn.mock.calls.length;
    await act(async () => {
      void NavigationUtil.pushWithAnimation({ navigator: rootNavigator() }, <p>第一页</p>);
    });
    await act(async () => {
      void NavigationUtil.pushWithAnimation({ navigator: rootNavigator() }, <p>第二页</p>);
    });
    await act(async () => rootNavigator().pop());
    await act(async () => rootNavigator().pop());
    expect(rootNavigator().routes).toHaveLength(1);
    expect(homeDrawn.mock.calls.length - before).toBe(0);
  });

  it('shows the error view for a page that throws; "返回" closes it and the app goes on', async () => {
    logged.length = 0;
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorHost home={<p>首页</p>} backSource={new FakeBackSource()} />);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = NavigationUtil.pushWithAnimation({ navigator: rootNavigator() }, <Broken />);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    expect(rootNavigator().routes).toHaveLength(1);
    expect(logged.some((line) => line.includes('坏页面'))).toBe(true);
    await act(async () => {
      void NavigationUtil.pushWithAnimation({ navigator: rootNavigator() }, <p>详情页</p>);
    });
    expect(screen.getByText('详情页')).toBeVisible();
  });

  describe.each([
    ['in the build', Fragment],
    ['in development, with double effects', StrictMode],
  ])('gives the focus back to the button that opened a popup %s', (_mode, Mode) => {
    const popup = (close: () => void): ReactNode => (
      <div>
        <input aria-label="名称" autoFocus />
        <button onClick={close}>关闭</button>
      </div>
    );
    it.each([
      [
        'a sheet',
        (navigator: NavigatorState) =>
          showPopup({ navigator }, (close) => <button onClick={close}>关闭</button>, {
            kind: 'sheet',
            barrierDismissible: true,
          }),
      ],
      [
        'a dialog whose field takes the focus',
        (navigator: NavigatorState) =>
          showPopup({ navigator }, popup, {
            kind: 'dialog',
            barrierDismissible: true,
          }),
      ],
      [
        'a dialog opened by a sheet that closes first',
        async (navigator: NavigatorState) => {
          const context = { navigator };
          const chosen = await showPopup<true>(
            context,
            (close) => <button onClick={() => close(true)}>改名</button>,
            { kind: 'sheet', barrierDismissible: true },
          );
          if (chosen) await showPopup(context, popup, { kind: 'dialog', barrierDismissible: true });
        },
      ],
    ])('%s', async (_case, open) => {
      function Home() {
        const navigator = useNavigator();
        return <button onClick={() => void open(navigator)}>更多</button>;
      }
      render(
        <Mode>
          <NavigatorHost home={<Home />} backSource={new FakeBackSource()} />
        </Mode>,
      );
      const opener = screen.getByRole('button', { name: '更多' });
      opener.focus();
      await act(async () => fireEvent.click(opener));
      const sheetRow = screen.queryByRole('button', { name: '改名' });
      if (sheetRow) await act(async () => fireEvent.click(sheetRow));
      const field = screen.queryByRole('textbox', { name: '名称' });
      if (field) expect(field).toHaveFocus();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      expect(rootNavigator().routes).toHaveLength(1);
      expect(opener).toHaveFocus();
    });
  });
});
