import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The test-only page that opens a file, or saves images, as an export does. */
export async function openFilesPage(
  page: Page,
  options: { readonly name?: string; readonly url?: string; readonly save?: readonly string[] },
): Promise<void> {
  const query = new URLSearchParams();
  if (options.name !== undefined) query.set('name', options.name);
  if (options.url !== undefined) query.set('url', options.url);
  for (const url of options.save ?? []) query.append('save', url);
  await page.goto(`/e2e/files/index.html?${query.toString()}`);
}

export async function openFile(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开文件' }).click();
}

export function previewFrame(page: Page): Locator {
  return page.getByTestId('file-preview-page').locator('iframe');
}

export function previewContent(page: Page): FrameLocator {
  return page.getByTestId('file-preview-page').frameLocator('iframe');
}

export function imageViewer(page: Page): Locator {
  return page.getByTestId('image-viewer');
}

/** Two quick taps at one point of the image viewer. */
export async function doubleTapViewer(page: Page, x: number, y: number): Promise<void> {
  const box = await imageViewer(page).boundingBox();
  if (!box) throw new Error('image viewer not shown');
  await page.touchscreen.tap(box.x + x, box.y + y);
  await page.touchscreen.tap(box.x + x, box.y + y);
}

/** The names in a folder of the browser's private file system; none when it does not exist. */
export async function tempFolderEntries(page: Page, path: readonly string[]): Promise<string[]> {
  return page.evaluate(async (segments) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    } catch {
      return [];
    }
    // The DOM typings of this TypeScript do not list a folder's async iteration yet.
    const listing = folder as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of listing.keys()) names.push(name);
    return names;
  }, path);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}
