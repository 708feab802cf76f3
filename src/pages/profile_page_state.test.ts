/*
 * Exercises the state's start, return and foreground handling through fake dependencies, with no
 * page rendered. Every fetch leaves its forceRefresh value in a list, which the tests compare with
 * the exact sequence they expect, so an extra fetch fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { ProfilePageState, type ProfileSession } from './profile_page_state';

function harness({ user = {}, initialized = true, tab = 2 } = {}) {
  const fetches: (boolean | undefined)[] = [];
  // Holds the after-frame callbacks until a test runs them, which separates "scheduled" from
  // "fetched".
  const frames: (() => void)[] = [];
  let wechat = 0;
  const session: ProfileSession = {
    user,
    isInitialized: initialized,
    fetchUserInfo: async (options) => void fetches.push(options?.forceRefresh),
  };
  const page = { mounted: true };
  const state = new ProfilePageState(
    {
      session: () => session,
      currentTab: () => tab,
      initWechat: async () => {
        // The count goes up before the throw, so the test can see one attempt while the failure
        // must not disturb the user fetch.
        wechat += 1;
        throw new Error('no WeChat here');
      },
      afterFrame: (callback) => frames.push(callback),
    },
    page,
  );
  return { state, fetches, frames, page, wechat: () => wechat };
}

describe('ProfilePageState', () => {
  it('before the session is known, fetches once after the frame with the defaults', () => {
    const { state, fetches, frames, wechat } = harness({ initialized: false });
    state.start();
    expect(fetches).toEqual([]);
    frames.forEach((frame) => frame());
    expect(fetches).toEqual([undefined]);
    expect(wechat()).toBe(1);
  });

  it('with the session known, the start fetches nothing', () => {
    const { state, fetches, frames } = harness();
    state.start();
    expect(frames).toEqual([]);
    expect(fetches).toEqual([]);
  });

  it.each([
    ['the profile tab shown with a user', { tab: 2 }, [true]],
    ['another tab shown', { tab: 0 }, []],
    ['no user', { tab: 2, user: null }, []],
  ])('returning from a page with %s', (_name, setup, fetched) => {
    // The cast only satisfies the harness's inferred parameter type. At run time the null user is
    // still null, and the default does not replace it.
    const { state, fetches } = harness(setup as { tab: number; user?: object });
    state.didPopNext();
    expect(fetches).toEqual(fetched);
  });

  // Tab 1 is in front, yet "resumed" fetches; "paused" does not, nor does a "resumed" after the
  // page is unmounted. One true is left.
  it('coming back to the foreground refreshes whatever tab is shown; other states do nothing', () => {
    const { state, fetches, page } = harness({ tab: 1 });
    state.onLifecycle('paused');
    state.onLifecycle('resumed');
    page.mounted = false;
    state.onLifecycle('resumed');
    expect(fetches).toEqual([true]);
  });
});
