import { QvColors, qvFontSize } from '../theme/qv_theme';

/** The whole window holding one line: what is left when the app cannot go on. */
export function AppMessageScreen({ message, alert = false }: { message: string; alert?: boolean }) {
  return (
    <main
      role={alert ? 'alert' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        background: QvColors.page,
        color: QvColors.inkMuted,
        fontSize: qvFontSize(15),
      }}
    >
      {message}
    </main>
  );
}
