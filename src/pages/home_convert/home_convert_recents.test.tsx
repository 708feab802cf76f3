/*
 * Renders the recents section on a real page state fed by a World test double, and checks the
 * chosen view and the texts of its buttons. Each case gives one server answer and a signed-in
 * flag, then starts a load and lets it run as far as it can.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Deferred, failed, ok, record, World } from '../../../test/home_convert_world';
import type { ApiResponse } from '../../network/api_response';
import { useListenable } from '../../foundation/change_notifier';
import { setDebugLogEnabledForTesting } from '../../utils/debug_log';
import { HomeConvertPageState } from './home_convert_page_state';
import { HomeRecentsSection } from './home_convert_recents';

beforeEach(() => setDebugLogEnabledForTesting(false));

type Answer = () => Promise<ApiResponse<unknown[]>>;

/**
 * Subscribes to the state and draws the section again on each change; the section itself does not
 * listen.
 */
function Watched({ state }: { state: HomeConvertPageState }) {
  useListenable(state);
  return <HomeRecentsSection state={state} />;
}

/**
 * Never resolved, so a load that waits on it stays in its loading phase.
 */
const hanging = new Deferred<ApiResponse<unknown[]>>();

describe('HomeRecentsSection', () => {
  // Expected button texts join icon text, title and time without spaces, as textContent does. The
  // last record has no time and ends with its title.
  it.each<[string, boolean, Answer, string, string[]]>([
    [
      'the list with titles, times and "全部"',
      true,
      () =>
        Promise.resolve(
          ok([
            record('报告'),
            record('', { record_type: 'draft', draft_id: 3 }),
            record('', { convert_ts: null, convert_time: '' }),
          ]),
        ),
      'list',
      ['全部', 'W报告11/15', '未命名草稿11/15', 'W未命名文档'],
    ],
    ['the skeleton while the first load runs', true, () => hanging.promise, 'skeleton', []],
    [
      'the failure line after a failed first load',
      true,
      () => Promise.resolve(failed()),
      'failed',
      ['最近转换加载失败，点击重试'],
    ],
    ['the empty card for a signed-out user', false, () => hanging.promise, 'empty', []],
  ])('%s', async (_, signedIn, answer, view, buttons) => {
    const world = new World();
    world.signedIn = signedIn;
    world.recentAnswers = [answer];
    const state = new HomeConvertPageState(world.deps);
    render(<Watched state={state} />);
    // The load is not awaited, because the skeleton case would never finish; one timer turn is
    // enough for the others.
    await act(async () => {
      void state.loadRecents();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const section = screen.getByTestId('recents');
    expect(section).toHaveAttribute('data-view', view);
    // Collects both real buttons and elements with the button role in document order, which puts
    // "全部" before the rows.
    expect(
      Array.from(section.querySelectorAll('[role="button"], button')).map(
        (element) => element.textContent,
      ),
    ).toEqual(buttons);
  });
});
