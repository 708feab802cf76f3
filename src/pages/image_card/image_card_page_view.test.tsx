/*
 * Checks which layers ImageCardPageView shows in each phase, rendered inside a real NavigatorHost
 * with the backend calls faked. The controller is real but its loading is switched off, and the
 * test plays the page's events through the captured delegate. Rows that end in an error go on to
 * press retry and expect a second preparation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackSource } from '../../../test/fake_back_source';
import { NavigatorHost } from '../../navigation/navigator_host';
import { ApiResponse } from '../../network/api_response';
import type { JsonMap } from '../../utils/json_readers';
import { WebViewController, type NavigationDelegate } from '../../widgets/app_web_view';
import { defaultImageCardPageDeps } from './image_card_page_state';
import { ImageCardPageView } from './image_card_page_view';

/**
 * The message is empty, as in the refused row below, which therefore ends in the page's own
 * fallback text.
 */
const ok = (data: JsonMap) => new ApiResponse<JsonMap>(200, '', data, true);

describe('ImageCardPageView layers', () => {
  // Columns: the name, the stash answer, the event to play, whether a spinner is expected and the
  // error text, or null for none.
  it.each<[string, ApiResponse<JsonMap>, (d: NavigationDelegate) => void, boolean, string | null]>([
    ['while the card page loads', ok({ content_key: 'card-1' }), () => undefined, true, null],
    [
      'once it has loaded',
      ok({ content_key: 'card-1' }),
      (d) => d.onPageFinished?.('p'),
      false,
      null,
    ],
    [
      'when it failed to load',
      ok({ content_key: 'card-1' }),
      (d) =>
        d.onWebResourceError?.({ kind: 'connect', errorCode: -2, url: 'p', isForMainFrame: true }),
      false,
      '页面加载失败，请检查网络',
    ],
    [
      'when the content could not be stashed',
      new ApiResponse<JsonMap>(500, '', null, false),
      () => undefined,
      false,
      '准备卡片图内容失败',
    ],
  ])('%s', async (_, stash, play, spinning, errorText) => {
    let stashes = 0;
    // Stays undefined when the stash is refused, since no controller is made then and there is no
    // event to play.
    let delegate: NavigationDelegate | undefined;
    render(
      <NavigatorHost
        backSource={new FakeBackSource()}
        home={
          <ImageCardPageView
            answer="正文"
            question="标题"
            deps={{
              ...defaultImageCardPageDeps,
              stashImageCard: async () => {
                stashes += 1;
                return stash;
              },
              getLoginToken: async () => ok({ login_token: 'lt-10001-abcdef' }),
              // The frame is left out: the test plays the page's events itself.
              createController: (given, settings) => {
                delegate = given;
                const controller = new WebViewController(given, settings);
                controller.loadRequest = () => undefined;
                return controller;
              },
            }}
          />
        }
      />,
    );
    expect(screen.getByRole('heading', { name: '卡片图' })).toBeInTheDocument();
    // Lets the faked requests resolve and their state changes render before the layers are
    // inspected.
    await act(() => Promise.resolve());
    if (delegate) {
      const given = delegate;
      act(() => play(given));
    }
    expect(screen.queryByRole('progressbar') !== null).toBe(spinning);
    if (errorText === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    // The alert's text runs straight into the label of its button, so the expected string is the
    // message followed by the retry label.
    expect(screen.getByRole('alert')).toHaveTextContent(`${errorText}重试`);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Holds right after the click, because retry clears the error and sets loading before its
    // first await.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => Promise.resolve());
    // One stash from opening and one from the retry, so the retry repeats the whole preparation.
    expect(stashes).toBe(2);
  });
});
