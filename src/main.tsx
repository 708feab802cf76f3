import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildSettings } from './config/build_settings';

/** The app root. Until the shell lands it shows the product site's agreement title. */
export function MyApp() {
  const [title, setTitle] = useState<string>('');
  useEffect(() => {
    const controller = new AbortController();
    fetch(`${BuildSettings.environments.prod.siteOrigin}/user-agreement`, {
      signal: controller.signal,
    })
      .then((response) => response.text())
      .then((html) => setTitle(new DOMParser().parseFromString(html, 'text/html').title))
      .catch(() => setTitle(''));
    return () => controller.abort();
  }, []);
  return (
    <main>
      <h1>QVwriter</h1>
      <p data-testid="agreement-title">{title}</p>
    </main>
  );
}

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('main: #root is missing');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
