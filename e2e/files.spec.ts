/*
 * Opens, shares and saves files through the test page in `e2e/files`, which takes names and
 * addresses from its own URL. `openFilesPage` passes these in, and `openFile` or the save button
 * starts the action. Results are read from three sides: the page on screen, the requests logged by
 * the backend, and the downloads or temporary folders in the browser. Faults are set before the
 * file is opened, since downloading starts at once.
 */
import { expect, test } from '@playwright/test';
import { E2E_BACKEND_ORIGIN, E2E_PREVIEW_HOST } from '../test/ports';
import { control, loggedRequests } from './support/backend';
import { screenshotPath } from './support/screenshots';
import {
  doubleTapViewer,
  expectToast,
  imageViewer,
  openFile,
  openFilesPage,
  previewContent,
  previewFrame,
  tempFolderEntries,
} from './pages/file_preview';

const DOCX_URL = 'https://files.example.com/docs/会议纪要_1712345678.docx';
/**
 * Expected as `url` in the preview address when `DOCX_URL` is opened, so the two constants have to
 * change together.
 */
const DOCX_BASE64 =
  'aHR0cHM6Ly9maWxlcy5leGFtcGxlLmNvbS9kb2NzL+S8muiurue6quimgV8xNzEyMzQ1Njc4LmRvY3g=';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('an image shows in the viewer after two failed downloads and zooms by double tap', async ({
  page,
}) => {
  // Two faults and then a good answer: the third attempt brings the picture, which is why three
  // requests are logged.
  await control(page, 'fail-next', {
    path: '/samples/card-1.png',
    fault: { kind: 'status', status: 500 },
    times: 2,
  });
  await openFilesPage(page, {
    name: '卡片_1712345678.png',
    url: `${E2E_BACKEND_ORIGIN}/samples/card-1.png`,
  });
  await openFile(page);
  await expect(page.getByRole('heading', { name: '卡片' })).toBeVisible();
  await expect(imageViewer(page).getByRole('img', { name: '卡片' })).toBeVisible();
  expect(await loggedRequests(page, '/samples/card-1.png')).toHaveLength(3);

  await doubleTapViewer(page, 120, 300);
  await expect(imageViewer(page)).toHaveAttribute('data-scale', '3.00');
  await page.screenshot({ path: screenshotPath('image_viewer_zoomed'), animations: 'disabled' });
  // A second double tap returns to scale 1.00 although it lands on another point.
  await doubleTapViewer(page, 200, 200);
  await expect(imageViewer(page)).toHaveAttribute('data-scale', '1.00');
});

test('an image that never arrives shows the error view, and retry starts over', async ({
  page,
}) => {
  // Three faults use up the attempts of one load, so the error view appears. The retry button
  // sends the fourth request, which succeeds.
  await control(page, 'fail-next', {
    path: '/samples/card-2.png',
    fault: { kind: 'status', status: 500 },
    times: 3,
  });
  await openFilesPage(page, {
    name: 'card.png',
    url: `${E2E_BACKEND_ORIGIN}/samples/card-2.png`,
  });
  await openFile(page);
  await expect(page.getByText('图片加载失败，请检查网络连接')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(imageViewer(page).getByRole('img')).toBeVisible();
  expect(await loggedRequests(page, '/samples/card-2.png')).toHaveLength(4);
});

test('a .docx opens the preview page on the preview address, and sharing needs WeChat', async ({
  page,
}) => {
  await openFilesPage(page, { name: '会议纪要_1712345678.docx', url: DOCX_URL });
  await openFile(page);
  await expect(page.getByRole('heading', { name: '会议纪要' })).toBeVisible();
  await expect(previewFrame(page)).toHaveAttribute(
    'src',
    `${E2E_PREVIEW_HOST}/onlinePreview?url=${DOCX_BASE64}`,
  );
  // The heading drops the number and the extension, but the preview still gets the full file name.
  await expect(previewContent(page).locator('[data-file-name]')).toHaveText(
    '会议纪要_1712345678.docx',
  );
  await expect(previewContent(page).locator('[data-file-kind]')).toHaveText('Word 文档');
  await expect(page.getByText('正在加载预览...')).toBeHidden();
  await page.screenshot({ path: screenshotPath('file_preview'), animations: 'disabled' });

  await page.getByRole('button', { name: '分享到微信' }).click();
  await expectToast(page, '请安装微信后使用此功能');
});

test('"用其他应用打开" downloads the file, whose folder is gone 60 s later', async ({ page }) => {
  // Must come before the page opens, so that the clean-up timer runs on the clock moved forward
  // below.
  await page.clock.install();
  await openFilesPage(page, {
    name: '周报.docx',
    url: `${E2E_BACKEND_ORIGIN}/samples/report-1.png`,
  });
  await openFile(page);
  const download = page.waitForEvent('download');
  const openWith = page.getByRole('button', { name: '用其他应用打开' });
  await openWith.click();
  // The address ends in a .png, so this name can only come from the `name` parameter.
  expect((await download).suggestedFilename()).toBe('周报.docx');
  // The button is free again once the clean-up has been scheduled.
  await expect(openWith).toHaveAttribute('aria-busy', 'false');
  expect(await tempFolderEntries(page, ['tmp', 'open'])).toHaveLength(1);

  // Half of the 60 s: the folder must still exist for the app that reads the file. The second half
  // completes the time, and polling then allows for the deletion to finish.
  await page.clock.fastForward(30_000);
  expect(await tempFolderEntries(page, ['tmp', 'open'])).toHaveLength(1);
  await page.clock.fastForward(30_000);
  await expect.poll(() => tempFolderEntries(page, ['tmp', 'open'])).toEqual([]);
});

test('three images are saved in order with a toast per image', async ({ page }) => {
  const urls = [1, 2, 3].map((n) => `${E2E_BACKEND_ORIGIN}/samples/card-${n}.png`);
  await openFilesPage(page, { save: urls });
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole('button', { name: '按顺序保存图片' }).click();
  await expectToast(page, '已按顺序保存 3 张到相册');
  // The test page sets this mark when saving has finished, so the downloads are counted
  // afterwards.
  await expect(page.locator('body')).toHaveAttribute('data-saved', 'true');
  expect(downloads).toHaveLength(3);
  expect((await loggedRequests(page)).map((request) => request.path)).toEqual([
    '/samples/card-1.png',
    '/samples/card-2.png',
    '/samples/card-3.png',
  ]);
});
