import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../utils/debug_log';

/** A transparent status bar with dark icons when wrapped; the browser reads the theme colour. */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    debugLog(`设置系统栏样式失败: ${String(error)}`);
  }
}
