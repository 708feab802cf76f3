/*
 * Gives access to the update dialog, its buttons and its download progress, and lists the
 * downloaded files straight from the browser's private file system.
 */
import type { Page } from '@playwright/test';

/** The update dialog that the start-up check opens. */
export class UpdateDialog {
  constructor(private readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: '发现新版本' });
  }

  button(label: '立即升级' | '后台下载' | '立即安装' | '重新下载' | '浏览器下载' | '关闭') {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  get progress() {
    return this.page.getByRole('progressbar');
  }

  /** Names of the files in the app's temporary folder. */
  tempFiles(): Promise<string[]> {
    // This function runs inside the browser, so it cannot use variables of the test around it.
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let folder: FileSystemDirectoryHandle;
      try {
        folder = await root.getDirectoryHandle('tmp');
      } catch {
        // A missing folder counts as an empty one.
        return [];
      }
      const names: string[] = [];
      const listable = folder as unknown as {
        keys(): AsyncIterable<string>;
      };
      for await (const name of listable.keys()) names.push(name);
      // Sorted, because the folder's listing order is not something a test can rely on.
      return names.sort();
    });
  }
}
