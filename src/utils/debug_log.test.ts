import { afterEach, describe, expect, it } from 'vitest';
import {
  clearKnownSecretsForTesting,
  debugLog,
  redactSecrets,
  registerSecret,
  setDebugLogSinkForTesting,
} from './debug_log';

afterEach(() => {
  setDebugLogSinkForTesting(undefined);
  clearKnownSecretsForTesting();
});

describe('redactSecrets', () => {
  it.each([
    [
      'bearer header text',
      'ApiClient: headers Authorization: Bearer eyJhbGciOi.abc.def',
      'eyJhbGciOi',
    ],
    [
      'bearer in a map',
      'ApiClient: {Authorization: Bearer abc123456789, Accept: */*}',
      'abc123456789',
    ],
    ['JSON access token', 'AuthApi: {"access_token":"tok-AAAA-1111","user":{}}', 'tok-AAAA-1111'],
    ['JSON refresh token', 'AuthApi: {"refresh_token": "ref-BBBB-2222"}', 'ref-BBBB-2222'],
    ['camel case token', 'ApiClient: {refreshToken: ref-CCCC-3333, deviceId: d1}', 'ref-CCCC-3333'],
    ['single quotes', "LoginUtil: {'accessToken': 'tok-DDDD-4444'}", 'tok-DDDD-4444'],
    ['query parameter', 'ImageCard: /page?login_token=lt-EEEE-5555&x=1', 'lt-EEEE-5555'],
    ['plain token field', 'UserProvider: logout token=tok-FFFF-6666', 'tok-FFFF-6666'],
    ['authorization JSON key', '{"Authorization":"Bearer zzz-9999-long"}', 'zzz-9999-long'],
  ])('hides a %s', (_name, line, secret) => {
    const out = redactSecrets(line);
    expect(out).not.toContain(secret);
    expect(out).toContain('[已隐藏]');
  });

  it('keeps lines without secrets as they are', () => {
    const line = 'UserProvider: Token保存完成, 有token: true';
    expect(redactSecrets(line)).toBe(line);
  });

  it('keeps the message around a redacted value', () => {
    expect(
      redactSecrets('ApiClient: 401 on /v11/get-user-info, Authorization: Bearer abcdefgh'),
    ).toBe('ApiClient: 401 on /v11/get-user-info, Authorization: Bearer [已隐藏]');
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('secret-token-value-123');
    expect(redactSecrets('echo secret-token-value-123 in a url /x/secret-token-value-123')).toBe(
      'echo [已隐藏] in a url /x/[已隐藏]',
    );
  });
});

describe('debugLog', () => {
  it('hands only redacted lines to the sink', () => {
    const lines: string[] = [];
    setDebugLogSinkForTesting((line) => lines.push(line));
    debugLog('ApiClient: Authorization: Bearer top-secret-1');
    expect(lines).toEqual(['ApiClient: Authorization: Bearer [已隐藏]']);
  });
});
