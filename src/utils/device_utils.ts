import { AppDeviceInfo } from '../services/platform/device_info';
import { AppPrefs } from '../services/platform/prefs';
import { sha256Hex } from './sha256_hex';

const FALLBACK_KEY = 'fallback_device_id';

function nowMicros(): string {
  return String(Math.round((performance.timeOrigin + performance.now()) * 1000));
}

/** The device id that sign-in, password, refresh and sign-out bodies carry. */
export class DeviceUtils {
  static async getDeviceId(): Promise<string> {
    try {
      return (await AppDeviceInfo.instance.androidInfo()).buildId;
    } catch {
      return DeviceUtils._getOrCreateFallbackDeviceId();
    }
  }

  static async _getOrCreateFallbackDeviceId(): Promise<string> {
    try {
      const stored = await AppPrefs.instance.getString(FALLBACK_KEY);
      if (stored && stored !== 'unknown') return stored;
      const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
      const id = `app-${await sha256Hex(`${nowMicros()}-${random}`)}`;
      await AppPrefs.instance.setString(FALLBACK_KEY, id);
      return id;
    } catch {
      return `app-${await sha256Hex(`${nowMicros()}-fallback`)}`;
    }
  }
}
