import { ChangeNotifier } from '../../foundation/change_notifier';
import { GlobalKey } from '../../foundation/global_key';
import type { NavigatorState } from '../../navigation/navigator';

export type TabIndex = 0 | 1 | 2;

/** Events logged when a tab becomes the selected one. */
export const TAB_EVENTS: Readonly<Record<TabIndex, string>> = {
  0: 'show_convert_page',
  1: 'show_home_page',
  2: 'show_my_page',
};

export function isTabIndex(value: number): value is TabIndex {
  return value === 0 || value === 1 || value === 2;
}

/** What the shell's tab rules reach outside themselves. */
export interface MainPageDeps {
  /** The documents tab's gate: true when a user is present afterwards. */
  ensureUserLoggedIn(): Promise<boolean>;
  logEvent(name: string): void;
  /** Asks the documents tab to reload its lists, without waiting. */
  refreshDocuments(): void;
  hasAccessToken(): Promise<boolean>;
  /** Fetches the user again, bypassing what is loaded, without waiting. */
  refetchUser(): void;
  /** Takes the keyboard focus away from whatever holds it. */
  dropFocus(): void;
  /** False once the shell is no longer on screen. */
  isShown(): boolean;
}

/** The three-tab shell's state: the selected tab and the rules of changing it. */
export class MainPageState extends ChangeNotifier {
  /** The selected tab of the live shell, for pages that must know it without a reference. */
  static currentTabIndex: TabIndex = 0;

  private _currentTab: TabIndex = 0;
  /** Counts taps, so a tap still waiting for its sign-in check loses to any later tap. */
  private taps = 0;

  constructor(private readonly deps: MainPageDeps) {
    super();
  }

  get currentTab(): TabIndex {
    return this._currentTab;
  }

  /** Behaves as a tap on the bar item; other indexes are ignored. */
  switchTab(index: number): void {
    if (isTabIndex(index)) void this.onTap(index);
  }

  async onTap(index: TabIndex): Promise<void> {
    const tap = ++this.taps;
    if (index !== 0) this.deps.dropFocus();
    if (index === 1) {
      const signedIn = await this.deps.ensureUserLoggedIn();
      if (!signedIn || !this.deps.isShown() || tap !== this.taps) return;
    }
    const previous = this._currentTab;
    this._currentTab = index;
    MainPageState.currentTabIndex = index;
    this.notifyListeners();
    if (index !== previous) this.deps.logEvent(TAB_EVENTS[index]);
    if (index === 1 && previous !== 1) this.deps.refreshDocuments();
    if (index === 2 && previous !== 2 && this.deps.isShown()) void this.refetchUserIfSignedIn();
  }

  /** The system back: answers true when it may leave the shell (tab 0), else returns to tab 0. */
  handleBack(): boolean {
    if (this._currentTab === 0) return true;
    void this.onTap(0);
    return false;
  }

  private async refetchUserIfSignedIn(): Promise<void> {
    if (await this.deps.hasAccessToken()) this.deps.refetchUser();
  }
}

export const mainPageKey = new GlobalKey<MainPageState>('mainPageKey');

/** Closes every page above the shell and selects the convert tab. */
export function returnToConvertTab(navigator: NavigatorState): void {
  const first = navigator.routes[0];
  navigator.popUntil((route) => route === first);
  mainPageKey.currentState?.switchTab(0);
}
