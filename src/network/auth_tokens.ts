import { AppPrefs } from '../services/platform/prefs';
import { registerSecret } from '../utils/debug_log';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** Reads a stored token and makes sure the debug log will never print it. */
export async function readToken(key: string): Promise<string | null> {
  const token = await AppPrefs.instance.getString(key);
  registerSecret(token);
  return token;
}

/** Longer tokens would make a request header no server takes. */
const MAX_SENDABLE_TOKEN_LENGTH = 4096;

/** Whether `token` can go out as a bearer header value: visible ASCII only, and not too long. */
export function isSendableToken(token: string): boolean {
  return token.length <= MAX_SENDABLE_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}

/** The stored access token when it can be sent in a header; null when none is stored or it cannot. */
export async function readSendableAccessToken(): Promise<string | null> {
  const token = await readToken(ACCESS_TOKEN_KEY);
  return token !== null && isSendableToken(token) ? token : null;
}

export async function storeToken(key: string, token: string): Promise<void> {
  registerSecret(token);
  await AppPrefs.instance.setString(key, token);
}
