import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDeviceInfo } from './device_info';

const device = vi.hoisted(() => ({
  operatingSystem: 'android',
  osVersion: '14',
  model: 'Pixel 8',
}));

vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => Promise.resolve({ ...device }),
    getId: () => Promise.resolve({ identifier: 'AP2A.240905.003' }),
  },
}));

describe('AppDeviceInfo', () => {
  beforeEach(() => AppDeviceInfo.setInstanceForTesting(undefined));

  it('reads release, model and build id on Android', async () => {
    device.operatingSystem = 'android';
    await expect(AppDeviceInfo.instance.androidInfo()).resolves.toEqual({
      release: '14',
      model: 'Pixel 8',
      buildId: 'AP2A.240905.003',
    });
  });

  it.each(['windows', 'mac', 'unknown'])('has no Android information on %s', async (os) => {
    device.operatingSystem = os;
    await expect(AppDeviceInfo.instance.androidInfo()).rejects.toThrow(os);
  });
});
