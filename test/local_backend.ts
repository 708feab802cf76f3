import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { LocalBackend } from '../local-backend/backend';
import { DEFAULT_CONFIG, type LocalBackendConfig } from '../local-backend/config';
import type { LoggedRequest } from '../local-backend/request_log';
import { createLocalBackend } from '../local-backend/server';

export interface RunningLocalBackend {
  readonly origin: string;
  readonly backend: LocalBackend;
  /** Requests the app made to `path` (control routes are never logged). */
  requests(path?: string): readonly LoggedRequest[];
  close(): Promise<void>;
}

/** Starts a local backend on a free loopback port for one test file. */
export async function startLocalBackend(
  overrides: Partial<LocalBackendConfig> = {},
): Promise<RunningLocalBackend> {
  const { app, backend } = createLocalBackend({ ...DEFAULT_CONFIG, ...overrides });
  const server: ServerType = await new Promise((resolve) => {
    const started = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    backend,
    requests: (path) => backend.log.all().filter((entry) => !path || entry.path === path),
    close: () =>
      new Promise((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** A local backend for one test file, reset before each test and then handed to `prepare`. */
export function localBackendPerTest(
  prepare: (server: RunningLocalBackend) => Promise<void> | void = () => undefined,
): () => RunningLocalBackend {
  let server: RunningLocalBackend | undefined;
  beforeAll(async () => {
    server = await startLocalBackend();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (!server) throw new Error('local backend not started');
    server.backend.reset();
    await prepare(server);
  });
  return () => {
    if (!server) throw new Error('local backend not started');
    return server;
  };
}
