import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackSource } from '../../test/fake_back_source';
import { QvHeader } from '../widgets/qv/qv_header';
import { navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';
import { NavigationUtil } from './navigation_util';
import { useBackGuard } from './route_context';
import { SwipeBackPageWrapper } from './swipe_back_page_wrapper';

function GuardedPage({ allow }: { allow: boolean }) {
  useBackGuard(() => allow);
  return <QvHeader title="编辑" />;
}

describe('SwipeBackPageWrapper', () => {
  it('a web-view page is shown as it is, without the gesture layer', () => {
    render(
      <SwipeBackPageWrapper onPop={() => undefined} isWebViewPage>
        <p>网页</p>
      </SwipeBackPageWrapper>,
    );
    expect(screen.getByText('网页')).toBeInTheDocument();
    expect(screen.queryByTestId('swipe-back-page')).toBeNull();
  });
});

describe('QvHeader back button', () => {
  it.each([
    { allow: true, stays: false },
    { allow: false, stays: true },
  ])('on a page whose guard answers $allow the page stays: $stays', async ({ allow, stays }) => {
    render(<NavigatorHost home={<QvHeader title="首页" />} backSource={new FakeBackSource()} />);
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new Error('no navigator');
    await act(async () => {
      void NavigationUtil.pushWithAnimation({ navigator }, <GuardedPage allow={allow} />);
    });
    const backButtons = screen.getAllByRole('button', { name: '返回' });
    await act(async () => fireEvent.click(backButtons[backButtons.length - 1] as HTMLElement));
    expect(navigator.routes).toHaveLength(stays ? 2 : 1);
  });

  it('on the first page does nothing', async () => {
    render(<NavigatorHost home={<QvHeader title="首页" />} backSource={new FakeBackSource()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});
