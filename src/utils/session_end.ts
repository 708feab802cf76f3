import { appProvidersKey } from '../providers/app_providers';
import { MathFormulaCache } from '../services/math_formula_cache';

/** What ending the session on this device touches; replaceable in tests. */
export interface SessionEndDeps {
  clearFormulaCache(): Promise<void>;
  clearChatData(): void;
  /** `UserProvider.logout`: tells the backend, removes both tokens and the cached user. */
  logout(): Promise<void>;
}

function appSessionEndDeps(): SessionEndDeps {
  const providers = () => {
    const current = appProvidersKey.currentState;
    if (!current) throw new Error('SessionEnd: 应用模型尚未就绪');
    return current;
  };
  return {
    clearFormulaCache: () => MathFormulaCache.clearAllCache(),
    clearChatData: () => providers().madeChatProvider?.clearAllChatData(),
    logout: () => providers().userProvider.logout(),
  };
}

/**
 * Clears the formula cache and the chat data, then ends the session. The session
 * ends even when a clearing step fails; that failure is passed on afterwards.
 */
export async function endLocalSession(deps: SessionEndDeps = appSessionEndDeps()): Promise<void> {
  try {
    await deps.clearFormulaCache();
    deps.clearChatData();
  } finally {
    await deps.logout();
  }
}
