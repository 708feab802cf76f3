import { useEffect, useState } from 'react';
import { GlobalKey } from '../foundation/global_key';
import { debugLog } from '../utils/debug_log';
import { LoginUtil } from '../utils/login_util';
import { StubTabPage } from './stub_tab_page';

/** The documents tab's state. */
export class DocumentLibraryPageState {
  /** Reloads the lists quietly when a user is signed in. */
  async refresh(): Promise<void> {
    debugLog(`DocumentLibraryPage: 刷新, 已登录: ${String(await LoginUtil.isLoggedIn())}`);
  }
}

export const documentLibraryPageKey = new GlobalKey<DocumentLibraryPageState>(
  'documentLibraryPageKey',
);

/** The documents tab (tab 1). */
export function DocumentLibraryPage() {
  const [state] = useState(() => new DocumentLibraryPageState());
  useEffect(() => documentLibraryPageKey.attach(state), [state]);
  return <StubTabPage title="我的文档" />;
}
