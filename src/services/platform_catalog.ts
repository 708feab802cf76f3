/** The in-memory catalogue of AI platforms and copy-link guides. */
export class PlatformCatalog {
  private static _instance: PlatformCatalog | undefined;

  static get instance(): PlatformCatalog {
    PlatformCatalog._instance ??= new PlatformCatalog();
    return PlatformCatalog._instance;
  }

  loadPlatforms(): Promise<void> {
    return Promise.resolve();
  }

  loadGuides(): Promise<void> {
    return Promise.resolve();
  }
}
