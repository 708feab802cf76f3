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

export async function storeToken(key: string, token: string): Promise<void> {
  registerSecret(token);
  await AppPrefs.instance.setString(key, token);
}
