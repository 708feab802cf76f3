import type { Stream } from '../../foundation/broadcast_stream';

/** A runtime name for a service interface, so the locator can key implementations by it. */
export class ServiceType<T> {
  declare private readonly _service: T;

  constructor(readonly name: string) {}
}

export interface ShareFileRequest {
  readonly fileName: string;
  readonly filePath: string;
  readonly mimeType: string;
  readonly subject: string;
  readonly text: string;
}

export type OpenFileRequest = Omit<ShareFileRequest, 'text'>;

/** Sharing and opening a file through the system's choosers. */
export interface PlatformShareService {
  shareFile(request: ShareFileRequest): Promise<void>;
  openFile(request: OpenFileRequest): Promise<void>;
}
export const PlatformShareService = new ServiceType<PlatformShareService>('PlatformShareService');

/** Saving an image to the photo gallery. */
export interface PlatformFileService {
  saveImageToGallery(bytes: Uint8Array): Promise<boolean>;
}
export const PlatformFileService = new ServiceType<PlatformFileService>('PlatformFileService');

/** Text shared into the app from other apps. */
export interface PlatformShareReceiverService {
  readonly shareUrlStream: Stream<string>;
  getPendingShareUrl(): Promise<string | null>;
}
export const PlatformShareReceiverService = new ServiceType<PlatformShareReceiverService>(
  'PlatformShareReceiverService',
);

/** Analytics go through `UmengUtil`; the service has no operations of its own. */
export type PlatformAnalyticsService = object;
export const PlatformAnalyticsService = new ServiceType<PlatformAnalyticsService>(
  'PlatformAnalyticsService',
);

export class StateError extends Error {
  override readonly name = 'StateError';
}

/** The app-wide register of platform service implementations. */
export class PlatformServiceLocator {
  private static _instance: PlatformServiceLocator | undefined;
  private readonly services = new Map<ServiceType<unknown>, unknown>();

  static get instance(): PlatformServiceLocator {
    PlatformServiceLocator._instance ??= new PlatformServiceLocator();
    return PlatformServiceLocator._instance;
  }

  static resetForTesting(): void {
    PlatformServiceLocator._instance = undefined;
  }

  /** Stores `implementation` under `type`, replacing an earlier one. */
  register<T>(type: ServiceType<T>, implementation: T): void {
    this.services.set(type, implementation);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.services.has(type)) {
      const name = type.name;
      throw new StateError(
        `Service of type ${name} has not been registered. Call register<${name}>() before get<${name}>().`,
      );
    }
    return this.services.get(type) as T;
  }
}
