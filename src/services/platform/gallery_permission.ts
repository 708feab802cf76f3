/** What the system says of one runtime permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface RuntimePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
}

/** The two permissions that allow saving to the photo gallery, asked in this order. */
export interface GalleryPermissions {
  readonly photos: RuntimePermission;
  readonly storage: RuntimePermission;
}

/** A browser saves through its downloads, which need no permission. */
const alwaysGranted: RuntimePermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

let instance: GalleryPermissions | undefined;

export const AppGalleryPermissions = {
  get instance(): GalleryPermissions {
    instance ??= { photos: alwaysGranted, storage: alwaysGranted };
    return instance;
  },
  /** Test hook: replace the permissions (or drop them with `undefined`). */
  setInstanceForTesting(next: GalleryPermissions | undefined): void {
    instance = next;
  },
};

/**
 * Photos first, requested when not granted; then storage, requested only while it is
 * "denied" (a permanent refusal is not asked again). True when either ends up granted.
 */
export async function ensureGalleryPermission(
  permissions: GalleryPermissions = AppGalleryPermissions.instance,
): Promise<boolean> {
  if ((await permissions.photos.status()) === 'granted') return true;
  if ((await permissions.photos.request()) === 'granted') return true;
  let storage = await permissions.storage.status();
  if (storage === 'denied') storage = await permissions.storage.request();
  return storage === 'granted';
}
