import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTesting } from '../utils/debug_log';
import { FakeBackSource } from '../../test/fake_back_source';
import { QvHeader } from '../widgets/qv/qv_header';
import { AppAppBar } from '../widgets/qv/qv_page_scaffold';
import { navigatorKey } from './navigator';
import { NavigatorHost } from './navigator_host';
import { NavigationUtil } from './navigation_util';
import { useBackGuard } from './route_context';
import { SwipeBackPageWrapper } from './swipe_back_page_wrapper';

beforeAll(() => setDebugLogSinkForTesting(() => undefined));
afterAll(() => setDebugLogSinkForTesting(undefined));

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

  it.each([
    { clearStack: false, closes: true },
    { clearStack: true, closes: false },
  ])(
    'an edge swipe closes a page with one below it; the only page stays in place (cleared stack: $clearStack)',
    async ({ clearStack, closes }) => {
      render(<NavigatorHost home={<p>首页</p>} backSource={new FakeBackSource()} />);
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator');
      let result: Promise<unknown> = Promise.resolve();
      await act(async () => {
        const context = { navigator };
        result = clearStack
          ? NavigationUtil.pushAndClearStack(context, <p>外壳</p>)
          : NavigationUtil.pushWithAnimation(context, <p>详情</p>);
      });
      const surface = screen.getByTestId('swipe-back-page');
      await act(async () => {
        fireEvent.pointerDown(surface, { clientX: 10, clientY: 300, isPrimary: true });
        fireEvent.pointerMove(surface, { clientX: 600, clientY: 310, isPrimary: true });
        fireEvent.pointerUp(surface, { clientX: 600, clientY: 310, isPrimary: true });
        await Promise.resolve();
      });
      expect(navigator.routes).toHaveLength(1);
      if (closes) {
        await expect(result).resolves.toBeUndefined();
      } else {
        expect(screen.getByText('外壳')).toBeVisible();
        expect((surface.firstElementChild as HTMLElement).style.transform).toBe('');
      }
    },
  );
});

type BackControl = 'header' | 'app bar' | 'edge swipe';

function GuardedPage({ allow, control }: { allow: boolean; control: BackControl }) {
  useBackGuard(() => allow);
  return control === 'app bar' ? <AppAppBar title="编辑" /> : <QvHeader title="编辑" />;
}

async function pressBack(control: BackControl): Promise<void> {
  if (control === 'edge swipe') {
    const surfaces = screen.getAllByTestId('swipe-back-page');
    const surface = surfaces[surfaces.length - 1] as HTMLElement;
    await act(async () => {
      fireEvent.pointerDown(surface, { clientX: 10, clientY: 300, isPrimary: true });
      fireEvent.pointerMove(surface, { clientX: 600, clientY: 310, isPrimary: true });
      fireEvent.pointerUp(surface, { clientX: 600, clientY: 310, isPrimary: true });
      await Promise.resolve();
    });
    return;
  }
  const backButtons = screen.getAllByRole('button', { name: '返回' });
  await act(async () => fireEvent.click(backButtons[backButtons.length - 1] as HTMLElement));
}

describe('back controls of a page with a back guard', () => {
  it.each([
    { control: 'header', allow: true, stays: false },
    { control: 'header', allow: false, stays: true },
    { control: 'app bar', allow: true, stays: false },
    { control: 'app bar', allow: false, stays: true },
    // The drag is off while the page has a guard, whatever the guard would answer.
    { control: 'edge swipe', allow: true, stays: true },
    { control: 'edge swipe', allow: false, stays: true },
  ] as const)(
    '$control on a page whose guard answers $allow: the page stays $stays',
    async ({ control, allow, stays }) => {
      render(<NavigatorHost home={<QvHeader title="首页" />} backSource={new FakeBackSource()} />);
      const navigator = navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator');
      await act(async () => {
        void NavigationUtil.pushWithAnimation(
          { navigator },
          <GuardedPage allow={allow} control={control} />,
        );
      });
      await pressBack(control);
      expect(navigator.routes).toHaveLength(stays ? 2 : 1);
    },
  );

  it('on the first page does nothing', async () => {
    render(<NavigatorHost home={<QvHeader title="首页" />} backSource={new FakeBackSource()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});
