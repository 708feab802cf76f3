import type { AppLifecycleState } from '../../foundation/app_lifecycle';
import type { RouteAware } from '../../navigation/route_observer';
import { debugLog } from '../../utils/debug_log';
import type { PageLiveness } from '../account/account_page_support';

/** The part of `UserProvider` the profile tab drives. */
export interface ProfileSession {
  readonly user: unknown;
  readonly isInitialized: boolean;
  fetchUserInfo(options?: { forceRefresh?: boolean }): Promise<void>;
}

export interface ProfileDeps {
  readonly session: () => ProfileSession;
  /** The shell's selected tab. */
  currentTab(): number;
  initWechat(): Promise<void>;
  afterFrame(callback: () => void): void;
  /** Opens the sign-in page; answers whether it closed signed in. */
  openSignIn(): Promise<boolean>;
}

const PROFILE_TAB = 2;

/** The profile tab's state: it keeps the shown user current. */
export class ProfilePageState implements RouteAware {
  /** The header, the card and its button all open the sign-in page: one tap opens it once. */
  private signInOpen = false;

  constructor(
    private readonly deps: ProfileDeps,
    private readonly page: PageLiveness,
  ) {}

  /** The tab's first steps: WeChat registration and, before the session is known, one user fetch. */
  start(): void {
    this.deps.initWechat().catch(() => undefined);
    if (this.deps.session().isInitialized) return;
    this.deps.afterFrame(() => void this.deps.session().fetchUserInfo());
  }

  /** Opens the sign-in page unless it is open; a sign-in fetches the new user in full. */
  async signIn(): Promise<void> {
    if (this.signInOpen) return;
    this.signInOpen = true;
    try {
      const signedIn = await this.deps.openSignIn();
      if (signedIn && this.page.mounted) {
        await this.deps.session().fetchUserInfo({ forceRefresh: true });
      }
    } finally {
      this.signInOpen = false;
    }
  }

  refreshUserInfo(): void {
    debugLog('ProfilePage: 外部调用刷新用户信息');
    const session = this.deps.session();
    if (session.user) void session.fetchUserInfo({ forceRefresh: true });
  }

  /** Pull-to-refresh: completes when the fetch it started (or the one running) returns. */
  pullToRefresh(): Promise<void> {
    return this.deps.session().fetchUserInfo({ forceRefresh: true });
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.page.mounted) return;
    debugLog('ProfilePage: 应用恢复到前台，获取最新用户信息');
    void this.deps.session().fetchUserInfo({ forceRefresh: true });
  }

  didPopNext(): void {
    if (!this.page.mounted || this.deps.currentTab() !== PROFILE_TAB) return;
    debugLog('ProfilePage: 从子页面返回且当前可见，刷新用户信息');
    this.refreshUserInfo();
  }
}
