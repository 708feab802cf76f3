import { ToastUtils } from '../utils/toast_utils';

/** Shows where a tapped chat link points, without opening it. */
export function showLinkToast(message: string): void {
  ToastUtils.showInfo(message);
}
