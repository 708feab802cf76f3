import type {
  GalleryPermissions,
  PermissionStatus,
  RuntimePermission,
} from '../src/services/platform/gallery_permission';
import type { PlatformFileService } from '../src/services/platform/platform_service_locator';

/** A permission whose status and answer to a request the test sets; it counts requests. */
export class FakePermission implements RuntimePermission {
  requests = 0;

  constructor(
    public current: PermissionStatus,
    public afterRequest: PermissionStatus = current,
  ) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.afterRequest;
    return this.current;
  }
}

export function fakeGalleryPermissions(
  photos: FakePermission,
  storage: FakePermission,
): GalleryPermissions {
  return { photos, storage };
}

/** A gallery that keeps what it was given, or refuses from the n-th image on. */
export class FakeGallery implements PlatformFileService {
  readonly saved: Uint8Array[] = [];
  onSave: (count: number) => void = () => undefined;

  constructor(private readonly refuseFrom = Number.POSITIVE_INFINITY) {}

  async saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
    if (this.saved.length + 1 >= this.refuseFrom) return false;
    this.saved.push(bytes);
    this.onSave(this.saved.length);
    return true;
  }
}
