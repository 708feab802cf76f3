import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '../../utils/debug_log';

/** The haptic ticks the app gives; failures are never the user's problem. */
export interface HapticFeedbackService {
  mediumImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

class CapacitorHapticFeedback implements HapticFeedbackService {
  async mediumImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Medium });
    } catch (error) {
      debugLog(`HapticFeedback: ${String(error)}`);
    }
  }

  async selectionClick(): Promise<void> {
    try {
      // Both the web and the Android plugin tick only inside a started selection.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch (error) {
      debugLog(`HapticFeedback: ${String(error)}`);
    }
  }
}

let instance: HapticFeedbackService | undefined;

export const HapticFeedback = {
  get instance(): HapticFeedbackService {
    instance ??= new CapacitorHapticFeedback();
    return instance;
  },
  setInstanceForTesting(service: HapticFeedbackService | undefined): void {
    instance = service;
  },
};
