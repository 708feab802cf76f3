export interface LocalBackendConfig {
  /** Origins allowed to call the backend from a browser. */
  readonly appOrigins: readonly string[];
  /** The SMS code every phone receives in local mode. */
  readonly smsCode: string;
  /** Lifetime of an access token in seconds. */
  readonly accessTokenTtlSeconds: number;
  /** Lifetime of a refresh token in seconds. */
  readonly refreshTokenTtlSeconds: number;
  /** Clock of the backend, in milliseconds (replaceable in tests). */
  readonly now: () => number;
}

export const DEFAULT_CONFIG: LocalBackendConfig = {
  appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173'],
  smsCode: '246810',
  accessTokenTtlSeconds: 3600,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  now: () => Date.now(),
};
