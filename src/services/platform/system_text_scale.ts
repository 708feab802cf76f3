import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/** The system's text size setting: 1.0 in the browser, the device's text zoom when wrapped. */
export async function readSystemTextScale(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1.0;
  try {
    const { value } = await TextZoom.getPreferred();
    return value > 0 ? value : 1.0;
  } catch {
    return 1.0;
  }
}
