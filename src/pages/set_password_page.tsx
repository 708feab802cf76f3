import { AppAppBar } from '../widgets/qv/qv_page_scaffold';

export interface SetPasswordPageProps {
  readonly resetMode: boolean;
  readonly initialPhone: string;
}

/** The password page; for now it only shows its frame and closes without a result. */
export function SetPasswordPage({ resetMode }: SetPasswordPageProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <AppAppBar title={resetMode ? '重置密码' : '设置密码'} />
    </div>
  );
}
