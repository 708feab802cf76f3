import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Root } from 'react-dom/client';
import { AppMessageScreen } from './app_message_screen';

/** Ends the app: the process when wrapped; in a browser the window where allowed, else a blank root. */
export function exitApp(root: Root): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
  root.render(<AppMessageScreen message="应用已关闭" />);
}
