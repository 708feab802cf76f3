/**
 * Loopback ports of the browser-test run. Defaults match .env.e2e; E2E_BACKEND_PORT
 * and E2E_PREVIEW_PORT move them, so two checkouts can run their browser tests at once.
 * The run against the development server takes E2E_DEV_BACKEND_PORT and E2E_DEV_SERVER_PORT
 * (10 and 1000 above the others unless given) and passes them on as the two above.
 */
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const E2E_BACKEND_PORT = port('E2E_BACKEND_PORT', 18787);
export const E2E_PREVIEW_PORT = port('E2E_PREVIEW_PORT', 14173);
export const E2E_DEV_BACKEND_PORT = port('E2E_DEV_BACKEND_PORT', E2E_BACKEND_PORT + 10);
export const E2E_DEV_SERVER_PORT = port('E2E_DEV_SERVER_PORT', E2E_PREVIEW_PORT + 1000);
export const E2E_BACKEND_ORIGIN = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;
/** The document preview host: the same local backend under another origin. */
export const E2E_PREVIEW_HOST = `http://localhost:${E2E_BACKEND_PORT}`;
