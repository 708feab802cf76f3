/*
 * Walks the copy-link guide from the home screen through its platform tabs, screenshots, fallback
 * steps and the jump to conversion, then checks that logos survive failing requests. Tests start
 * from a reset backend and a clipboard permission, and use `control` to switch guide or logo
 * failures on before the page load that should meet them. The logo test also leaves the app for a
 * helper page on the same origin, which reads or damages the cache index, and then returns to `/`.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomeConvertScreen } from './pages/home_convert';
import { TutorialConvertScreen } from './pages/tutorial_convert';
import { control, loggedRequests } from './support/backend';
import { screenshotPath } from './support/screenshots';

/** The first pictures wait for SQLite to load and the cache worker to start. */
const PICTURES = { timeout: 15_000 };

test.beforeEach(async ({ page, context }) => {
  await control(page, 'reset');
  await HomeConvertScreen.grantClipboard(context);
});

test('the guide shows one tab per platform, zooms a screenshot and survives a broken one', async ({
  page,
}) => {
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: false });
  const guide = await TutorialConvertScreen.openFrom(home);
  await expect(guide.tab('DeepSeek')).toHaveAttribute('aria-selected', 'true');
  await expect(guide.steps).toHaveCount(3);
  await expect(guide.steps.locator('[data-image-state="shown"]')).toHaveCount(3, PICTURES);
  await page.screenshot({ path: screenshotPath('copy_link_guide') });

  await guide.openScreenshot(2);
  // The argument of `openScreenshot` counts from one, as the counter does: 2 gives "2 / 3".
  await expect(guide.lightboxCounter).toHaveText('2 / 3');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(guide.lightboxCounter).toBeHidden();

  await guide.tab('豆包').click();
  await expect(guide.tab('豆包')).toHaveAttribute('aria-selected', 'true');
  // Here `nth` counts from zero, so the second step has the broken picture. The first step is
  // checked as well, because one failure must not take its neighbours down.
  await expect(guide.steps.nth(1)).toContainText('截图加载失败', PICTURES);
  await expect(guide.steps.nth(0).locator('[data-image-state="shown"]')).toHaveCount(1, PICTURES);
});

test('without guides the page shows the fallback steps, and "重新加载教程" brings the tabs', async ({
  page,
}) => {
  // Set before the home screen opens, so the first load of the guides already fails.
  await control(page, 'link-guide', { guidesFailing: true });
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: false });
  await expect(home.guideSection.getByRole('button', { name: '查看各平台教程' })).toBeVisible();
  const guide = await TutorialConvertScreen.openFrom(home);
  await expect(page.getByText('教程截图暂时没加载出来')).toBeVisible();
  await expect(page.getByText('选择「复制链接」')).toBeVisible();
  await control(page, 'link-guide', { guidesFailing: false });
  await page.getByRole('button', { name: '重新加载教程' }).click();
  await expect(guide.tab('DeepSeek')).toHaveAttribute('aria-selected', 'true');
});

test('"复制好了，去转换" converts the link on the clipboard', async ({ page }) => {
  const home = new HomeConvertScreen(page);
  await home.open({ signedIn: false });
  await home.copy('https://kimi.com/share/k1');
  await TutorialConvertScreen.openFrom(home);
  await page.getByRole('button', { name: '复制好了，去转换' }).click();
  await home.expectWorkspaceParsing('https://kimi.com/share/k1');
});

/**
 * Replaces the app in this tab with the helper page, so a caller that needs the app again has to
 * go back to `/`. Paths are cut from the full addresses and sorted, which makes the result
 * independent of the origin and of the row order.
 */
async function indexRows(page: Page): Promise<{ persistent: string; urls: string[] }> {
  await page.goto('/e2e/image_cache/index.html?action=rows');
  const status = page.locator('#status');
  await expect(status).toHaveText('rows');
  const rows = JSON.parse((await page.locator('#rows').textContent()) ?? '[]') as {
    url: string;
  }[];
  return {
    persistent: (await status.getAttribute('data-persistent')) ?? '',
    urls: rows.map((row) => new URL(row.url).pathname).sort(),
  };
}

/**
 * Keep these in sorted order: `indexRows` sorts its paths and `toEqual` compares position by
 * position.
 */
const LOGO_PATHS = [
  '/platform-logos/deepseek.svg',
  '/platform-logos/doubao.svg',
  '/platform-logos/kimi.svg',
  '/platform-logos/yuanbao.svg',
];

test('logos come from the device cache when the logo route fails, and a corrupt index is rebuilt', async ({
  page,
}) => {
  const home = new HomeConvertScreen(page);
  const logos = home.guideSection.locator('[data-image-state="shown"]');
  await home.open({ signedIn: false });
  await expect(logos).toHaveCount(4, PICTURES);
  expect(await indexRows(page)).toEqual({ persistent: 'true', urls: LOGO_PATHS });

  await control(page, 'link-guide', { logosFailing: true });
  await page.goto('/');
  await expect(logos).toHaveCount(4, PICTURES);
  const logoRequests = (await loggedRequests(page)).filter((entry) =>
    entry.path.startsWith('/platform-logos/'),
  );
  // Read after two loads of the home screen: four requests cover the first load, so the second one
  // added none.
  expect(logoRequests).toHaveLength(4);

  // The logo route still fails at this point, so the four logos shown next cannot be fresh
  // downloads.
  await page.goto('/e2e/image_cache/index.html?action=corrupt');
  await expect(page.locator('#status')).toHaveText('corrupted');
  await page.goto('/');
  await expect(logos).toHaveCount(4, PICTURES);
  expect(await indexRows(page)).toEqual({ persistent: 'true', urls: LOGO_PATHS });
});
