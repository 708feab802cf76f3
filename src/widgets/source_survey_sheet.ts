import type { UserModel } from '../models/user_model';
import { debugLog } from '../utils/debug_log';

/**
 * The "how did you hear of us" survey shown once after a new account signs in.
 * The sheet itself is not part of the app yet: the call keeps its place in the
 * sign-in flow and only notes that nothing was shown.
 */
export class SourceSurveySheet {
  static async maybeShowAfterLogin(user: UserModel | null | undefined): Promise<void> {
    debugLog(`SourceSurveySheet: 来源调查未开放，跳过 (用户 ${user?.id ?? 0})`);
  }
}
