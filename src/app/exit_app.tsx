import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Root } from 'react-dom/client';
import { QvColors, qvFontSize } from '../theme/qv_theme';

function ClosedScreen() {
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: QvColors.page,
        color: QvColors.inkMuted,
        fontSize: qvFontSize(15),
      }}
    >
      应用已关闭
    </main>
  );
}

/** Ends the app: the process when wrapped; in a browser the window where allowed, else a blank root. */
export function exitApp(root: Root): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
  root.render(<ClosedScreen />);
}
