import { beforeEach, describe, expect, it } from 'vitest';
import {
  PlatformFileService,
  PlatformServiceLocator,
  PlatformShareReceiverService,
  StateError,
} from './platform_service_locator';

describe('PlatformServiceLocator', () => {
  beforeEach(() => PlatformServiceLocator.resetForTesting());

  it('names the missing type three times in its state error', () => {
    expect(() => PlatformServiceLocator.instance.get(PlatformShareReceiverService)).toThrow(
      new StateError(
        'Service of type PlatformShareReceiverService has not been registered. ' +
          'Call register<PlatformShareReceiverService>() before get<PlatformShareReceiverService>().',
      ),
    );
    expect(() => PlatformServiceLocator.instance.get(PlatformFileService)).toThrow(StateError);
  });

  it('answers the latest registration of a type', () => {
    const first: PlatformFileService = { saveImageToGallery: async () => true };
    const second: PlatformFileService = { saveImageToGallery: async () => false };
    PlatformServiceLocator.instance.register(PlatformFileService, first);
    PlatformServiceLocator.instance.register(PlatformFileService, second);
    expect(PlatformServiceLocator.instance.get(PlatformFileService)).toBe(second);
  });
});
