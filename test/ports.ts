/** Loopback ports of the browser-test run (see .env.e2e). */
export const E2E_BACKEND_PORT = 18787;
export const E2E_PREVIEW_PORT = 14173;
export const E2E_BACKEND_ORIGIN = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;
