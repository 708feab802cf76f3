import { AppPrefs } from '../services/platform/prefs';

/** Marks that the user has imported a share link (kept for the copy-link guides). */
export class LinkImportGuideUtil {
  private constructor() {}

  static async recordLinkImportUsed(): Promise<void> {
    await AppPrefs.instance.setBool('link_import_used', true);
    await AppPrefs.instance.setInt('link_import_rebuild_consecutive', 0);
  }
}
