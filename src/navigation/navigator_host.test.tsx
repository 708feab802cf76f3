import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from '../utils/toast_utils';
import { navigatorKey, type NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { NavigationUtil } from './navigation_util';
import { FakeBackSource } from '../../test/fake_back_source';

function rootNavigator(): NavigatorState {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('no root navigator');
  return navigator;
}

afterEach(() => {
  ToastUtils.hide();
});

describe('NavigatorHost', () => {
  it('shows the page below while the top page is dragged back by hand', async () => {
    render(<NavigatorHost home={<p>首页</p>} backSource={new FakeBackSource()} />);
    await act(async () => {
      void NavigationUtil.pushWithAnimation({ navigator: rootNavigator() }, <p>详情页</p>);
    });
    const homeLayer = screen.getByText('首页').closest('[data-route-id]');
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
    act(() => rootNavigator().didStartUserGesture());
    expect(homeLayer).toHaveStyle({ visibility: 'visible' });
    expect(homeLayer).toHaveAttribute('inert');
    act(() => rootNavigator().didStopUserGesture());
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });
  });

  it('keeps a covered page mounted and hidden, and system back pops to it', async () => {
    const back = new FakeBackSource();
    render(<NavigatorHost home={<input aria-label="首页输入" />} backSource={back} />);
    const homeInput = screen.getByLabelText('首页输入');
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = NavigationUtil.pushWithAnimation<string>(
        { navigator: rootNavigator() },
        <p>详情页</p>,
      );
    });
    expect(screen.getByText('详情页')).toBeInTheDocument();
    const homeLayer = homeInput.closest('[data-route-id]');
    expect(homeLayer).toHaveAttribute('inert');
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });

    await act(async () => {
      await expect(back.press()).resolves.toBe(true);
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('详情页')).toBeNull();
    expect(screen.getByLabelText('首页输入')).toBe(homeInput);
    expect(homeLayer).not.toHaveAttribute('inert');

    await act(async () => {
      await expect(back.press()).resolves.toBe(false);
    });
  });

  it('draws toasts above every route', () => {
    render(<NavigatorHost home={<p>首页</p>} backSource={new FakeBackSource()} />);
    act(() => ToastUtils.showSuccess('保存成功'));
    expect(screen.getByRole('status')).toHaveTextContent('保存成功');
    act(() => ToastUtils.hide());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
