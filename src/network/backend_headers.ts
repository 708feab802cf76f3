import { BuildSettings } from '../config/build_settings';
import { UserAgentUtils } from '../utils/user_agent_utils';
import { ApiConfig } from './api_config';

/**
 * "User-Agent" and, on the development tunnel, "Host". Browsers drop both from
 * fetch; they go out under Node and a native HTTP layer.
 */
export async function appIdentityHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'User-Agent': await UserAgentUtils.generateCustomUserAgent(),
  };
  if (ApiConfig.useUsbDevTunnel) headers.Host = BuildSettings.devServerHost;
  return headers;
}
