import { debugLog } from '../utils/debug_log';
import { DeviceUtils } from '../utils/device_utils';
import { isJsonMap, textForm } from '../utils/json_readers';
import { AppPrefs } from '../services/platform/prefs';
import { ApiConfig } from './api_config';
import { ACCESS_TOKEN_KEY, readToken, REFRESH_TOKEN_KEY, storeToken } from './auth_tokens';
import { appIdentityHeaders } from './backend_headers';
import { DEFAULT_TIMEOUTS, HttpExchange } from './http_exchange';
import { SessionEpoch } from './session_epoch';

/** `invalid` also answers a refresh whose session ended while it ran: nothing is to be replayed. */
export type RefreshTokenResult = 'success' | 'invalid' | 'transient';

let pending: { readonly epoch: number; readonly result: Promise<RefreshTokenResult> } | undefined;

function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`刷新应答中的 ${key} 不是文本`);
  return value;
}

/** Removes both stored tokens: the session has ended. */
export async function clearAllTokens(): Promise<void> {
  await AppPrefs.instance.remove(ACCESS_TOKEN_KEY);
  await AppPrefs.instance.remove(REFRESH_TOKEN_KEY);
}

/**
 * One refresh exchange on a client of its own: no logger, no bearer header, no
 * 401 handling. New tokens are stored only while the session of `epoch` lasts.
 */
async function doRefreshToken(epoch: number): Promise<RefreshTokenResult> {
  const sessionLasts = () => SessionEpoch.instance.isCurrent(epoch);
  try {
    const refreshToken = await readToken(REFRESH_TOKEN_KEY);
    const accessToken = await readToken(ACCESS_TOKEN_KEY);
    if (!refreshToken || !accessToken) return 'invalid';
    const deviceId = await DeviceUtils.getDeviceId();
    const exchange = new HttpExchange({
      method: 'POST',
      url: `${ApiConfig.baseUrl}/v11/refresh-token`,
      headers: { 'Content-Type': 'application/json', ...(await appIdentityHeaders()) },
      body: JSON.stringify({ refreshToken, token: accessToken, deviceId, deviceType: 'app' }),
      timeouts: DEFAULT_TIMEOUTS,
    });
    debugLog('ApiClient: 正在刷新token...');
    const opened = await exchange.open();
    if (!opened.ok) throw new Error(`刷新请求失败: ${textForm(opened.failure)}`);
    const read = await exchange.readText(opened.response);
    if ('failure' in read) throw new Error(`刷新应答读取失败: ${textForm(read.failure)}`);
    const body: unknown = JSON.parse(read.text);
    const code = isJsonMap(body) ? body.code : undefined;
    debugLog(`ApiClient: 刷新token应答 status=${opened.response.status}, code=${textForm(code)}`);
    if (opened.response.status !== 200 || !isJsonMap(body)) return 'transient';
    if (code === 200) {
      const data = isJsonMap(body.data) ? body.data : {};
      const newAccess = optionalText(data, 'access_token');
      const newRefresh = optionalText(data, 'refresh_token');
      if (!sessionLasts()) return 'invalid';
      if (newAccess !== undefined) await storeToken(ACCESS_TOKEN_KEY, newAccess);
      if (!sessionLasts()) return 'invalid';
      if (newRefresh !== undefined) await storeToken(REFRESH_TOKEN_KEY, newRefresh);
      return sessionLasts() ? 'success' : 'invalid';
    }
    return code === 4011 || code === 401 ? 'invalid' : 'transient';
  } catch (error) {
    debugLog(`ApiClient: 刷新token异常（按暂时性失败处理，保留登录态）: ${String(error)}`);
    return 'transient';
  }
}

/**
 * A refused refresh ends its own session for every model alike (the epoch's
 * listeners) and both tokens go; a session that has already ended, or a newer
 * one, is left alone.
 */
async function refreshAndSettle(epoch: number): Promise<RefreshTokenResult> {
  const outcome = await doRefreshToken(epoch);
  if (outcome === 'invalid' && SessionEpoch.instance.endRefused(epoch)) {
    try {
      await clearAllTokens();
    } catch (error) {
      debugLog(`ApiClient: 清除token失败: ${String(error)}`);
    }
  }
  return outcome;
}

/** The app-wide single-flight refresh: callers of one moment and one session share one exchange. */
export function refreshTokenDetailed(): Promise<RefreshTokenResult> {
  const epoch = SessionEpoch.instance.current;
  if (pending?.epoch === epoch) return pending.result;
  const started = {
    epoch,
    result: refreshAndSettle(epoch).finally(() => {
      if (pending === started) pending = undefined;
    }),
  };
  pending = started;
  return started.result;
}
