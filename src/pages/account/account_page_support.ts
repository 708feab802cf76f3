import type { ApiResponse } from '../../network/api_response';
import { appProvidersKey } from '../../providers/app_providers';
import type { UserProvider } from '../../providers/user_provider';
import { ToastUtils } from '../../utils/toast_utils';

/** The toasts account pages show; replaceable in tests. */
export interface AccountToasts {
  success(message: string): void;
  error(message: string): void;
}

export const appToasts: AccountToasts = {
  success: (message) => ToastUtils.showSuccess(message),
  error: (message) => ToastUtils.showError(message),
};

/** The backend accepted the call. */
export function accepted(answer: ApiResponse): boolean {
  return answer.success && answer.code === 200;
}

/** The root's session model; account pages open only after the root is up. */
export function appUserProvider(): UserProvider {
  const providers = appProvidersKey.currentState;
  if (!providers) throw new Error('账号页面: 应用模型尚未就绪');
  return providers.userProvider;
}

/** Whether the page that owns the state is still shown; the view turns it off on close. */
export interface PageLiveness {
  readonly mounted: boolean;
}
