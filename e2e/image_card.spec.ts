/*
 * Follows the export of an answer as card images from the convert page through an embedded card
 * page and back. The tests drive the app through page drivers and then ask the test backend which
 * requests it received, so they prove both what is shown and what was fetched or left alone. Text
 * is shared in, the card page opens over the workspace, and it ends by saving, closing, going back
 * or an expired sign-in.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E_BACKEND_ORIGIN, E2E_PREVIEW_HOST } from '../test/ports';
import { ConvertPageDriver } from './pages/convert_page';
import { expectToast, imageViewer } from './pages/file_preview';
import { CARD_PAGE_PATTERN, ImageCardPageDriver, senderUrl } from './pages/image_card';
import { control, loggedRequests } from './support/backend';
import { screenshotPath } from './support/screenshots';

const SHORT = '周报\n\n本周完成了登录页和导出功能，下周继续优化卡片图。';
// Short paragraphs that never wrap: 51 lines, three cards of at most 22 lines.
const LONG = ['长文', ...Array.from({ length: 25 }, (_, i) => `第 ${i + 1} 段。`)].join('\n\n');

test.beforeEach(async ({ page }) => {
  // The tests compare whole request counts, so the backend's log has to start afresh each time.
  await control(page, 'reset');
});

/**
 * The export button is pressed only once the workspace is ready. On return the card page is
 * visible, but its cards may still be loading, so callers wait for those themselves.
 */
async function openCardPage(page: Page, text: string): Promise<ImageCardPageDriver> {
  const workspace = await ConvertPageDriver.openShared(page, text);
  await workspace.expectPhase('ready');
  await workspace.button('导出 卡片图').click();
  const card = new ImageCardPageDriver(page);
  await expect(card.root).toBeVisible();
  return card;
}

/**
 * Keeps just the paths of fetched card images, so a count of 1 means that one image was downloaded
 * once.
 */
async function cardImageRequests(page: Page): Promise<string[]> {
  return (await loggedRequests(page))
    .map((request) => request.path)
    .filter((path) => path.startsWith('/user/markdown/image-card/images/'));
}

/** Adds a frame showing `url` to the app's document and waits until that page has posted. */
async function postFrom(page: Page, url: string): Promise<void> {
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, url);
  await expect
    .poll(async () => {
      // The wanted list has a single title, so polling goes on until exactly one frame has this
      // address and has set its title to "posted".
      const senders = page.frames().filter((frame) => frame.url() === url);
      return Promise.all(senders.map((frame) => frame.title()));
    })
    .toEqual(['posted']);
}

test('a short answer makes one card; saving it opens the image in the viewer', async ({ page }) => {
  // Listening has to start before the card page opens, or lines logged while the sign-in token is
  // fetched would be missed.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const card = await openCardPage(page, SHORT);
  await expect(card.cards).toHaveCount(1);
  await page.screenshot({ path: screenshotPath('image_card'), animations: 'disabled' });

  const stashes = await loggedRequests(page, '/v11/stash-image-card');
  // Compares the raw body, so field order and escaping count as well. The first line of the shared
  // text arrives as a heading, 周报 becoming "# 周报".
  expect(stashes.map((request) => request.rawBody)).toEqual([
    '{"question":"","answer":"# 周报\\n\\n本周完成了登录页和导出功能，下周继续优化卡片图。"}',
  ]);
  expect(await loggedRequests(page, '/v11/get-login-token')).toHaveLength(1);
  const site = await card.siteFrame();
  expect(site.url()).toMatch(CARD_PAGE_PATTERN);
  // A missing parameter becomes an empty string and fails on the next line, so the search for the
  // token in console and page text below has something real to look for.
  const token = new URL(site.url()).searchParams.get('login_token') ?? '';
  expect(token).not.toBe('');

  await card.save();
  await expect(imageViewer(page)).toBeVisible();
  await expect(card.root).toBeHidden();
  expect(await cardImageRequests(page)).toHaveLength(1);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
  await expect(page.getByText(token)).toHaveCount(0);
});

test('a long answer makes several cards, saved to the gallery in order', async ({ page }) => {
  const card = await openCardPage(page, LONG);
  await expect(card.cards).toHaveCount(3);
  await card.save();
  await expectToast(page, '已按顺序保存 3 张到相册');
  await expect(card.root).toBeHidden();
});

test('only the card page’s own frame is heard: other frames posting "done" are ignored', async ({
  page,
}) => {
  const card = await openCardPage(page, SHORT);
  // The real card page has to be up before the other frames post, so that their messages arrive
  // while the app is listening for one.
  await card.siteFrame();
  const foreignImage = `${E2E_PREVIEW_HOST}/samples/card-1.png`;
  // A frame of another origin, and one of the card page's origin that is not the card page.
  await postFrom(page, senderUrl(E2E_PREVIEW_HOST, 'image-card:done', foreignImage));
  await postFrom(page, senderUrl(E2E_BACKEND_ORIGIN, 'image-card:done', foreignImage));
  // Had either message been accepted, the card page would have closed and the viewer opened.
  await expect(card.root).toBeVisible();

  await card.save();
  await expect(imageViewer(page)).toBeVisible();
  // The image named in the foreign messages was never requested; the single card image came from
  // the real save.
  expect(await loggedRequests(page, '/samples/card-1.png')).toEqual([]);
  expect(await cardImageRequests(page)).toHaveLength(1);
});

test('the card page cannot leave its origin, and retry opens it anew', async ({ page }) => {
  const card = await openCardPage(page, SHORT);
  const site = await card.siteFrame();
  // Navigates from inside the embedded frame, as a link or script on that page would.
  await site.evaluate((url) => {
    window.location.href = url;
  }, `${E2E_PREVIEW_HOST}/user-agreement`);
  await expect(card.root.getByText('页面加载失败，请检查网络')).toBeVisible();
  await page.screenshot({ path: screenshotPath('image_card_error'), animations: 'disabled' });
  // An empty log shows that the navigation was stopped before a request went out, not just hidden
  // behind the error view.
  expect(await loggedRequests(page, '/user-agreement')).toEqual([]);

  await card.root.getByRole('button', { name: '重试' }).click();
  await expect(card.cards).toHaveCount(1);
  // One stash belongs to the first opening and one to the retry, which sends the text again
  // instead of reusing the old page.
  expect(await loggedRequests(page, '/v11/stash-image-card')).toHaveLength(2);
});

test('an expired sign-in on the card page says so and closes it', async ({ page }) => {
  // Must be set before the card page opens, because it decides how that page answers.
  await control(page, 'image-card', { loginExpired: true });
  const card = await openCardPage(page, SHORT);
  await expectToast(page, '登录已失效，请重新登录');
  await expect(card.root).toBeHidden();
  await expect(page.getByTestId('convert-page')).toBeVisible();
});

test('"关闭" on the card page and the back button both return without a result', async ({
  page,
}) => {
  const card = await openCardPage(page, SHORT);
  await card.closeOnSite();
  await expect(card.root).toBeHidden();
  // Opening it a second time shows that the first close left the workspace usable.
  await page.getByRole('button', { name: '导出 卡片图', exact: true }).click();
  await expect(card.cards).toHaveCount(1);
  await page.goBack();
  await expect(card.root).toBeHidden();
  await expect(page.getByTestId('convert-page')).toBeVisible();
  // Neither way out may count as a save, so no image viewer is open.
  await expect(imageViewer(page)).toHaveCount(0);
});
