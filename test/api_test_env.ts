import { ApiClient } from '../src/network/api_client';
import { ApiConfig } from '../src/network/api_config';
import { HttpTransport } from '../src/network/http_transport';
import {
  AppDeviceInfo,
  AppPackageInfo,
  type AndroidDeviceInfo,
} from '../src/services/platform/device_info';
import { AppPrefs, MemoryPrefs } from '../src/services/platform/prefs';
import { setDebugLogEnabledForTesting } from '../src/utils/debug_log';
import { UserAgentUtils } from '../src/utils/user_agent_utils';
import { localBackendPerTest, type RunningLocalBackend } from './local_backend';

export const TEST_DEVICE: AndroidDeviceInfo = {
  release: '14',
  model: 'Pixel 8',
  buildId: 'AP1A.240405.002',
};

/** A fresh client world: memory preferences, a fixed device, the backend at `baseUrl`. */
export function resetApiWorld(baseUrl: string): MemoryPrefs {
  setDebugLogEnabledForTesting(false);
  const prefs = new MemoryPrefs();
  AppPrefs.setInstanceForTesting(prefs);
  AppDeviceInfo.setInstanceForTesting({ androidInfo: async () => TEST_DEVICE });
  AppPackageInfo.setInstanceForTesting({ versionName: async () => '2.3.0' });
  UserAgentUtils.resetForTesting();
  HttpTransport.setForTesting(undefined);
  ApiConfig.setBaseUrlForTesting(baseUrl);
  ApiClient.resetForTesting();
  return prefs;
}

/**
 * A local backend for one test file and, before each test, a fresh client world
 * pointed at it with the seeded user's tokens stored.
 */
export function signedInApiWorldPerTest(): {
  server: () => RunningLocalBackend;
  prefs: () => MemoryPrefs;
} {
  let prefs: MemoryPrefs | undefined;
  const server = localBackendPerTest(async (running) => {
    prefs = resetApiWorld(running.origin);
    const tokens = running.backend.accounts.issueTokens(10001);
    await prefs.setString('access_token', tokens.accessToken);
    await prefs.setString('refresh_token', tokens.refreshToken);
  });
  return {
    server,
    prefs: () => {
      if (!prefs) throw new Error('local backend not started');
      return prefs;
    },
  };
}
