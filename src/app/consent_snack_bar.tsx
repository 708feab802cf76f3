import { qvFontSize } from '../theme/qv_theme';

/** A message strip at the bottom of the consent screen. */
export function ConsentSnackBar({ message }: { message: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 24,
        padding: '14px 16px',
        borderRadius: 8,
        background: '#323232',
        color: '#FFFFFF',
        fontSize: qvFontSize(14),
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
      }}
    >
      {message}
    </div>
  );
}
