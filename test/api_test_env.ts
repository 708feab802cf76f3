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
