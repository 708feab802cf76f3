import { StubTabPage } from './stub_tab_page';

/** The convert tab (tab 0). */
export function HomeConvertPage() {
  return <StubTabPage title="转换" />;
}
