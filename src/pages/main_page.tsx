/** The three-tab home page. */
export function MainPage() {
  return <div data-testid="main-page" />;
}
