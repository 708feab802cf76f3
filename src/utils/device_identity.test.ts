import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_DEVICE } from '../../test/api_test_env';
import { AppDeviceInfo, AppPackageInfo } from '../services/platform/device_info';
import { AppPrefs, MemoryPrefs } from '../services/platform/prefs';
import { ChannelUtil } from './channel_util';
import { DeviceUtils } from './device_utils';
import { UserAgentUtils } from './user_agent_utils';

const FALLBACK_ID = /^app-[0-9a-f]{64}$/;
const broken = () => Promise.reject(new Error('no device info'));
let prefs: MemoryPrefs;

beforeEach(() => {
  prefs = new MemoryPrefs();
  AppPrefs.setInstanceForTesting(prefs);
  AppDeviceInfo.setInstanceForTesting({ androidInfo: async () => TEST_DEVICE });
  AppPackageInfo.setInstanceForTesting({ versionName: async () => '2.3.0' });
  UserAgentUtils.resetForTesting();
});

describe('DeviceUtils.getDeviceId', () => {
  it('answers the build id of the device', async () => {
    expect(await DeviceUtils.getDeviceId()).toBe('AP1A.240405.002');
  });

  it.each(['', 'unknown'])(
    'replaces a stored fallback id of "%s" and stores the new one',
    async (stored) => {
      AppDeviceInfo.setInstanceForTesting({ androidInfo: broken });
      await prefs.setString('fallback_device_id', stored);
      const id = await DeviceUtils.getDeviceId();
      expect(id).toMatch(FALLBACK_ID);
      expect(await prefs.getString('fallback_device_id')).toBe(id);
      expect(await DeviceUtils.getDeviceId()).toBe(id);
    },
  );

  it('makes an unstored id when the store fails too', async () => {
    AppDeviceInfo.setInstanceForTesting({ androidInfo: broken });
    prefs.getString = broken;
    expect(await DeviceUtils.getDeviceId()).toMatch(FALLBACK_ID);
    expect(await prefs.keys()).toEqual([]);
  });
});

describe('UserAgentUtils.generateCustomUserAgent', () => {
  const webkit = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

  it('builds the Android agent with one space before the app token', async () => {
    expect(await UserAgentUtils.generateCustomUserAgent()).toBe(
      `Mozilla/5.0 (Linux; Android 14; Pixel 8) ${webkit} QVApp/2.3.0`,
    );
  });

  it('falls back to the generic Android part and caches it', async () => {
    AppDeviceInfo.setInstanceForTesting({ androidInfo: broken });
    const agent = await UserAgentUtils.generateCustomUserAgent();
    expect(agent).toBe(`Mozilla/5.0 (Linux; Android 10; Mobile) ${webkit} QVApp/2.3.0`);
    AppDeviceInfo.setInstanceForTesting({ androidInfo: async () => TEST_DEVICE });
    expect(await UserAgentUtils.generateCustomUserAgent()).toBe(agent);
  });

  it('answers the last-resort agent uncached when the package information fails', async () => {
    AppPackageInfo.setInstanceForTesting({ versionName: broken });
    expect(await UserAgentUtils.generateCustomUserAgent()).toBe('Mozilla/5.0 QVApp/1.0');
    AppPackageInfo.setInstanceForTesting({ versionName: async () => '2.3.0' });
    expect(await UserAgentUtils.generateCustomUserAgent()).toMatch(/Pixel 8.*QVApp\/2\.3\.0$/);
  });
});

describe('ChannelUtil', () => {
  it('holds channel 9 on one instance', () => {
    expect(ChannelUtil.channel).toBe(9);
    expect(ChannelUtil.instance).toBe(ChannelUtil.instance);
  });
});
