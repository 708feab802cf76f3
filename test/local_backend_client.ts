import { localBackendPerTest, type RunningLocalBackend } from './local_backend';

export interface JsonAnswer {
  readonly status: number;
  readonly json: { code: number; message: string; data: unknown; success: boolean };
}

/** Plain-fetch calls to a running local backend, optionally signed in. */
export class LocalBackendClient {
  constructor(
    private readonly server: RunningLocalBackend,
    private token: string | null = null,
  ) {}

  /** Signs the seeded account in with the SMS code. */
  async signIn(phone = '13800138000'): Promise<void> {
    const answer = await this.post('/v11/phone-login', {
      phone,
      verifyCode: this.server.backend.config.smsCode,
      deviceId: 'test-device',
      regChannel: 9,
    });
    this.token = (answer.json.data as { access_token: string }).access_token;
  }

  get accessToken(): string | null {
    return this.token;
  }

  async get(path: string): Promise<JsonAnswer> {
    return this.answer(await fetch(`${this.server.origin}${path}`, { headers: this.headers() }));
  }

  async post(path: string, body?: unknown): Promise<JsonAnswer> {
    const response = await fetch(`${this.server.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.headers() },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return this.answer(response);
  }

  async control(path: string, body: unknown = {}): Promise<void> {
    await fetch(`${this.server.origin}/__control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private headers(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  private async answer(response: Response): Promise<JsonAnswer> {
    return { status: response.status, json: (await response.json()) as JsonAnswer['json'] };
  }
}

/** A local backend for one test file, reset before each test with the seeded account signed in. */
export function signedInLocalBackendPerTest(): {
  server: () => RunningLocalBackend;
  client: () => LocalBackendClient;
} {
  let client: LocalBackendClient | undefined;
  const server = localBackendPerTest(async (running) => {
    client = new LocalBackendClient(running);
    await client.signIn();
  });
  return {
    server,
    client: () => {
      if (!client) throw new Error('local backend not started');
      return client;
    },
  };
}
