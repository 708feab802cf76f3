import { UserModel } from '../src/models/user_model';
import { ApiResponse } from '../src/network/api_response';
import type { HomeConvertDeps } from '../src/pages/home_convert/home_convert_page_state';
import type { GuidePlatform } from '../src/services/platform_catalog';
import { ConvertInput } from '../src/utils/convert_input';
import type { JsonMap } from '../src/utils/json_readers';

/** A promise the test settles by hand. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

export const record = (name: string, extra: JsonMap = {}): JsonMap => ({
  id: name.length,
  display_name: name,
  convert_type: 'docx',
  convert_ts: 1_700_000_000,
  ...extra,
});

export const ok = (list: unknown[]) => new ApiResponse<unknown[]>(200, 'ok', list, true);
export const failed = () => ApiResponse.failure<unknown[]>(500, '服务器错误');

export function user(totalConvertCount = 3): UserModel {
  return UserModel.fromJson({
    id: 1,
    username: ' 林小书 ',
    total_convert_count: totalConvertCount,
  });
}

/** A world of fakes the tab talks to; every call is written to `calls`. */
export class World {
  clipboard = '';
  signedIn = true;
  currentUser: UserModel | null = user();
  recentAnswers: (() => Promise<ApiResponse<unknown[]>>)[] = [];
  /** What the sign-in page does with the action: run it (signed in) or drop it. */
  signInSucceeds = true;
  readonly calls: string[] = [];
  readonly events: string[] = [];
  tutorialResult = false;
  settled = true;
  private userListener: (() => void) | undefined;

  readonly deps: HomeConvertDeps = {
    catalog: {
      guides: [] as GuidePlatform[],
      loadPlatforms: () => Promise.resolve(),
      loadGuides: () => Promise.resolve(),
      detectPlatformName: (text) => (text.includes('deepseek') ? 'DeepSeek' : null),
    },
    readClipboard: () => Promise.resolve(ConvertInput.classify(this.clipboard)),
    isLoggedIn: () => Promise.resolve(this.signedIn),
    fetchRecents: () => {
      this.calls.push('fetchRecents');
      const next = this.recentAnswers.shift();
      return next ? next() : Promise.resolve(ok([]));
    },
    currentUser: () => this.currentUser,
    userSettled: () => this.settled,
    watchUser: (listener) => {
      this.userListener = listener;
      return () => (this.userListener = undefined);
    },
    runSignedIn: async (action) => {
      this.calls.push('signIn');
      if (this.currentUser) return action();
      if (this.signInSucceeds) void action();
    },
    ensureSignedIn: () => Promise.resolve(true),
    openWorkspace: (input) => {
      this.calls.push(`workspace:${input}`);
      return Promise.resolve();
    },
    openTutorial: (key) => {
      this.calls.push(`tutorial:${key ?? ''}`);
      return Promise.resolve(this.tutorialResult);
    },
    openRecord: (entry) => {
      this.calls.push(`open:${entry.displayName}`);
      return Promise.resolve();
    },
    switchTab: (index) => this.calls.push(`tab:${index}`),
    logEvent: (name, props) => this.events.push(props ? `${name}:${String(props.source)}` : name),
    showInfo: (message) => this.calls.push(`info:${message}`),
    showError: (message) => this.calls.push(`error:${message}`),
    dropFocus: () => undefined,
  };

  changeUser(next: UserModel | null): void {
    this.currentUser = next;
    this.userListener?.();
  }
}
