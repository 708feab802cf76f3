/*
 * Checks the tab rules of MainPageState against a fake that writes the side effects it is asked
 * for into one list of strings. Comparing that list shows both which effects ran and in what
 * order. Before each test a new fake and a new shell are built and the static tab index is set
 * back, so tests do not depend on each other. Tests that need an earlier tab tap their way there
 * first and then empty the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MainPageState, type MainPageDeps } from './main_page_state';

/**
 * Token and visibility checks answer without being recorded, so they do not appear in the expected
 * lists.
 */
class FakeShellDeps implements MainPageDeps {
  readonly calls: string[] = [];
  /**
   * May be a pending promise, which lets a test hold the sign-in gate open while it taps
   * elsewhere.
   */
  signInAnswer: boolean | Promise<boolean> = true;
  tokenStored = true;
  shown = true;

  ensureUserLoggedIn(): Promise<boolean> {
    this.calls.push('gate');
    // Promise.resolve hands back a native promise unchanged, so a pending signInAnswer keeps the
    // caller waiting until the test settles it.
    return Promise.resolve(this.signInAnswer);
  }
  logEvent(name: string): void {
    this.calls.push(`log:${name}`);
  }
  refreshDocuments(): void {
    this.calls.push('refresh');
  }
  hasAccessToken(): Promise<boolean> {
    return Promise.resolve(this.tokenStored);
  }
  refetchUser(): void {
    this.calls.push('fetchUser');
  }
  dropFocus(): void {
    this.calls.push('blur');
  }
  isShown(): boolean {
    return this.shown;
  }
}

let deps: FakeShellDeps;
let shell: MainPageState;

// currentTabIndex is static and outlives a shell, so without the reset a test would start with the
// index left by the one before.
beforeEach(() => {
  deps = new FakeShellDeps();
  shell = new MainPageState(deps);
  MainPageState.currentTabIndex = 0;
});

/**
 * onTap does not wait for the token check that precedes the user fetch, so one more microtask turn
 * is given before the calls are read.
 */
async function tapThenSettle(index: 0 | 1 | 2): Promise<void> {
  await shell.onTap(index);
  await Promise.resolve();
}

describe('MainPageState tab changes', () => {
  // The tap on tab 1 is number 1 and stops at the gate; the tap on tab 2 is number 2 and
  // completes. When the gate then answers true, 1 no longer equals the count of 2, so the first
  // tap returns before logging or refreshing.
  it('keeps the latest tap when an earlier sign-in check finishes after it', async () => {
    let finishSignIn!: (signedIn: boolean) => void;
    deps.signInAnswer = new Promise<boolean>((resolve) => (finishSignIn = resolve));
    const documentsTap = shell.onTap(1);
    await shell.onTap(2);
    finishSignIn(true);
    await documentsTap;
    expect(shell.currentTab).toBe(2);
    expect(deps.calls).toEqual(['blur', 'gate', 'blur', 'log:show_my_page', 'fetchUser']);
  });

  // Going from 0 to 0 gives an empty list: tab 0 drops no focus, and an unchanged index logs
  // nothing.
  it.each([
    [0, []],
    [1, ['blur', 'gate', 'log:show_home_page', 'refresh']],
    [2, ['blur', 'log:show_my_page', 'fetchUser']],
  ] as const)('from tab 0 to tab %i', async (index, expected) => {
    await tapThenSettle(index);
    expect(deps.calls).toEqual(expected);
    expect(shell.currentTab).toBe(index);
    expect(MainPageState.currentTabIndex).toBe(index);
  });

  // Setting the length to 0 empties the array in place, which the readonly field allows, so only
  // the calls of the next tap remain.
  it('logs tab 0 when coming back to it, and does not drop the focus there', async () => {
    await tapThenSettle(2);
    deps.calls.length = 0;
    await tapThenSettle(0);
    expect(deps.calls).toEqual(['log:show_convert_page']);
  });

  it('tapping the selected tab logs and refreshes nothing, yet tab 1 still runs its gate', async () => {
    await tapThenSettle(1);
    await tapThenSettle(2);
    deps.calls.length = 0;
    await tapThenSettle(2);
    expect(deps.calls).toEqual(['blur']);
    await tapThenSettle(1);
    deps.calls.length = 0;
    await tapThenSettle(1);
    expect(deps.calls).toEqual(['blur', 'gate']);
  });

  it('re-entering tab 2 from tab 1 fetches the user again', async () => {
    await tapThenSettle(2);
    await tapThenSettle(1);
    deps.calls.length = 0;
    await tapThenSettle(2);
    expect(deps.calls).toContain('fetchUser');
  });

  // The refusal returns before either index is written, so the instance and the static one both
  // stay at 2.
  it('a refused sign-in keeps the previous tab and logs nothing', async () => {
    await tapThenSettle(2);
    deps.signInAnswer = false;
    deps.calls.length = 0;
    await tapThenSettle(1);
    expect(deps.calls).toEqual(['blur', 'gate']);
    expect(shell.currentTab).toBe(2);
    expect(MainPageState.currentTabIndex).toBe(2);
  });

  // The sign-in answers true here, so the isShown check after the gate is what stops the change.
  it('a shell that left the screen during the gate does not change', async () => {
    deps.shown = false;
    await tapThenSettle(1);
    expect(shell.currentTab).toBe(0);
    expect(deps.calls).not.toContain('log:show_home_page');
  });

  it('tab 2 without a stored token does not fetch the user', async () => {
    deps.tokenStored = false;
    await tapThenSettle(2);
    expect(deps.calls).not.toContain('fetchUser');
  });

  it('notifies listeners when the tab changes', async () => {
    let notified = 0;
    shell.addListener(() => (notified += 1));
    await tapThenSettle(2);
    expect(notified).toBe(1);
  });
});

describe('MainPageState.switchTab and back', () => {
  // 1.5 lies between valid indexes yet is refused, because isTabIndex compares with exactly 0, 1
  // and 2 instead of testing a range.
  it.each([3, -1, 1.5])('ignores index %d', async (index) => {
    shell.switchTab(index);
    await Promise.resolve();
    expect(deps.calls).toEqual([]);
    expect(shell.currentTab).toBe(0);
  });

  // switchTab returns no promise to await. A zero timeout fires after the pending microtasks, by
  // which time the token check and the fetch have run.
  it('behaves as a tap for a valid index', async () => {
    shell.switchTab(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shell.currentTab).toBe(2);
    expect(deps.calls).toEqual(['blur', 'log:show_my_page', 'fetchUser']);
  });

  // Tab 0 has no gate to wait for, so handleBack has already selected it when it returns false.
  it('back on tab 2 selects tab 0 and stays; back on tab 0 lets the app go', async () => {
    await tapThenSettle(2);
    deps.calls.length = 0;
    expect(shell.handleBack()).toBe(false);
    await Promise.resolve();
    expect(shell.currentTab).toBe(0);
    expect(deps.calls).toEqual(['log:show_convert_page']);
    expect(shell.handleBack()).toBe(true);
  });
});
