/*
 * Drives ProfilePageState without rendering anything and judges it by the user fetches it starts.
 * The harness supplies a fake session and fake dependencies, and records the forceRefresh value of
 * each fetch in order: [true] is one forced fetch, [undefined] one with the defaults, [] none.
 * Tests then call the state's methods as the page would and compare that list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfilePageState, type ProfileSession } from './profile_page_state';

interface HarnessSetup {
  readonly user?: object | null;
  readonly initialized?: boolean;
  readonly tab?: number;
}

/**
 * The defaults describe a signed-in user, a known session and the profile tab (2) in front. A
 * default replaces only undefined, so user: null passes through as signed out.
 */
function harness({ user = {}, initialized = true, tab = 2 }: HarnessSetup = {}) {
  const fetches: (boolean | undefined)[] = [];
  // Callbacks are queued here and not run, so a test can look at the state before the frame and
  // then play the frame itself.
  const frames: (() => void)[] = [];
  let wechat = 0;
  const session: ProfileSession = {
    user,
    isInitialized: initialized,
    fetchUserInfo: async (options) => void fetches.push(options?.forceRefresh),
  };
  // The same object is given to the state, so setting mounted to false later acts as the page
  // going away.
  const page = { mounted: true };
  const openSignIn = vi.fn(async () => true);
  const state = new ProfilePageState(
    {
      session: () => session,
      currentTab: () => tab,
      initWechat: async () => {
        // Counted before the throw, so the call shows up even though it fails. The rejection also
        // proves that start goes on when registration fails.
        wechat += 1;
        throw new Error('no WeChat here');
      },
      afterFrame: (callback) => frames.push(callback),
      openSignIn,
    },
    page,
  );
  return { state, fetches, frames, page, openSignIn, wechat: () => wechat };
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

  // A tab other than 2 stops in didPopNext itself; a missing user stops one step later, in
  // refreshUserInfo.
  it.each([
    ['the profile tab shown with a user', { tab: 2 }, [true]],
    ['another tab shown', { tab: 0 }, []],
    ['no user', { tab: 2, user: null }, []],
  ])('returning from a page with %s', (_name, setup, fetched) => {
    const { state, fetches } = harness(setup);
    state.didPopNext();
    expect(fetches).toEqual(fetched);
  });

  it('coming back to the foreground refreshes whatever tab is shown; other states do nothing', () => {
    const { state, fetches, page } = harness({ tab: 1 });
    state.onLifecycle('paused');
    state.onLifecycle('resumed');
    // From here the page is gone, so the second "resumed" must add nothing and the single true
    // comes from the first.
    page.mounted = false;
    state.onLifecycle('resumed');
    expect(fetches).toEqual([true]);
  });

  it.each([
    ['signed in', true, true, [true]],
    ['closed without a sign-in', false, true, []],
    ['signed in after the tab went', true, false, []],
  ])('the sign-in page %s', async (_name, signedIn, stillShown, fetched) => {
    const { state, fetches, page, openSignIn } = harness({ user: null });
    // Changes mounted before answering, so the state's check after its await sees the page as it
    // is when the sign-in page closes.
    openSignIn.mockImplementation(async () => {
      page.mounted = stillShown;
      return signedIn;
    });
    await state.signIn();
    expect(fetches).toEqual(fetched);
  });

  it('taps while the sign-in page is open open it once; after it closed it opens again', async () => {
    const { state, openSignIn } = harness({ user: null });
    // Assigned while the first signIn call runs, since a promise's executor runs synchronously;
    // the "!" tells the compiler so.
    let close!: (signedIn: boolean) => void;
    openSignIn.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const first = state.signIn();
    // Returns at once because the first call still holds the flag. Closing with false clears it in
    // the finally block, and the third call then reaches the default mock, making two openings.
    await state.signIn();
    expect(openSignIn).toHaveBeenCalledTimes(1);
    close(false);
    await first;
    await state.signIn();
    expect(openSignIn).toHaveBeenCalledTimes(2);
  });
});
