import { createElement } from 'react';
import { navigatorKey } from '../navigation/navigator';
import { OverlayEntry } from '../navigation/overlay';
import type { QvIconName } from '../widgets/qv/qv_icon';
import { ToastView } from '../widgets/toast_view';
import { debugLog } from './debug_log';

export enum ToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

const TOAST_LOOK: Record<ToastType, { readonly color: string; readonly icon: QvIconName }> = {
  // Fills dark enough that the white text reaches 4.5:1.
  [ToastType.success]: { color: '#2E7D32', icon: 'check_circle' },
  [ToastType.error]: { color: '#C62828', icon: 'error' },
  [ToastType.info]: { color: '#1D4ED8', icon: 'info' },
};

export const DEFAULT_TOAST_DURATION_MS = 2000;
const MAX_RETRIES = 2;

let currentEntry: OverlayEntry | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/** A toast waiting for the navigator; a newer toast or `hide` cancels it. */
let retryTimer: ReturnType<typeof setTimeout> | undefined;

interface ToastRequest {
  readonly message: string;
  readonly type: ToastType;
  readonly durationMs: number;
}

function retryLater(request: ToastRequest, attempt: number): void {
  if (attempt >= MAX_RETRIES) return;
  retryTimer = setTimeout(
    () => {
      retryTimer = undefined;
      attemptShow(request, attempt + 1);
    },
    (attempt + 1) * 100,
  );
}

function attemptShow(request: ToastRequest, attempt: number): void {
  const navigator = navigatorKey.currentState;
  if (!navigator || !navigator.mounted) {
    debugLog('ToastUtils: Navigator 未准备好');
    retryLater(request, attempt);
    return;
  }
  const overlay = navigator.overlay;
  if (!overlay) {
    debugLog('ToastUtils: 无法获取 Navigator Overlay');
    retryLater(request, attempt);
    return;
  }
  const look = TOAST_LOOK[request.type];
  try {
    debugLog('ToastUtils: 开始创建 OverlayEntry');
    const entry = new OverlayEntry(() =>
      createElement(ToastView, { message: request.message, color: look.color, icon: look.icon }),
    );
    currentEntry?.remove();
    currentEntry = entry;
    debugLog('ToastUtils: 插入 OverlayEntry 到 Navigator');
    overlay.insert(entry);
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      debugLog('ToastUtils: 定时关闭 Toast');
      ToastUtils.hide();
    }, request.durationMs);
  } catch (error) {
    debugLog(`ToastUtils: 显示提示时出错: ${String(error)}`);
    currentEntry = undefined;
    if (attempt < MAX_RETRIES) debugLog(`ToastUtils: 准备第 ${attempt + 1} 次重试`);
    retryLater(request, attempt);
  }
}

/** Short centred messages above every page and dialog; callable from anywhere, one at a time. */
export const ToastUtils = {
  showError(message: string): void {
    ToastUtils.showToast(message, ToastType.error);
  },

  showSuccess(message: string): void {
    ToastUtils.showToast(message, ToastType.success);
  },

  showInfo(message: string): void {
    ToastUtils.showToast(message, ToastType.info);
  },

  /** Replaces any toast on screen; hides the new one after `durationMs` (2 s by default). */
  showToast(
    message: string,
    type: ToastType,
    { durationMs = DEFAULT_TOAST_DURATION_MS }: { readonly durationMs?: number } = {},
  ): void {
    ToastUtils.hide();
    attemptShow({ message, type, durationMs }, 0);
  },

  hide(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    const entry = currentEntry;
    currentEntry = undefined;
    if (!entry) return;
    try {
      entry.remove();
      debugLog('ToastUtils: 成功移除 OverlayEntry');
    } catch (error) {
      debugLog(`ToastUtils: 隐藏提示时出错: ${String(error)}`);
    }
  },
};
