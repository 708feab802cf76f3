/*
 * Checks the help page as it is reached in the app, two pushes above a shell with tabs: the
 * questions that open and close, the two ways onward and the closing animation. The shell prints
 * its tab number, which is 2 after 去设置, so the tests can tell a jump to another tab from a plain
 * return.
 */
import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/screenshots';

test('the help page: one answer open at a time, "立即体验" lands on the convert tab', async ({
  page,
}) => {
  await page.goto('/e2e/help/index.html');
  await page.getByRole('button', { name: '去设置' }).click();
  await page.getByRole('button', { name: '打开使用教程' }).click();
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeVisible();
  // Builds a fresh locator per name; a string name matches as a part of the button's accessible
  // name.
  const question = (name: string) => page.getByRole('button', { name });
  await expect(question('导出后格式错乱怎么办？')).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: screenshotPath('help_page'), animations: 'disabled' });

  // The first question is open from the start, so this tap closes it. Opening another one
  // afterwards must not bring it back.
  await question('导出后格式错乱怎么办？').click();
  await expect(question('导出后格式错乱怎么办？')).toHaveAttribute('aria-expanded', 'false');
  await question('支持哪些 AI 平台？').click();
  await expect(question('支持哪些 AI 平台？')).toHaveAttribute('aria-expanded', 'true');
  await expect(
    page.getByText('DeepSeek、豆包、Kimi、千问、元宝等平台的分享链接都能解析'),
  ).toBeVisible();
  await expect(question('导出后格式错乱怎么办？')).toHaveAttribute('aria-expanded', 'false');

  // Has to close both pages and switch the tab: the shell stood on 2, so reading 0 proves that the
  // switch took place.
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(page.getByTestId('current-tab')).toHaveText('当前标签 0');
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeHidden();
});

test('"快速转换文档" opens the guide, and "复制好了，去转换" returns to the help page', async ({
  page,
}) => {
  await page.goto('/e2e/help/index.html');
  await page.getByRole('button', { name: '去设置' }).click();
  await page.getByRole('button', { name: '打开使用教程' }).click();
  // A pattern is used because the button's name may hold more than this title.
  await page.getByRole('button', { name: /快速转换文档/ }).click();
  await expect(page.getByRole('tab', { name: 'DeepSeek' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: '复制好了，去转换' }).click();
  await expect(page.getByRole('heading', { name: '使用教程' })).toBeVisible();
  // The guide closes back onto the help page alone and leaves the tab as it was.
  await expect(page.getByTestId('current-tab')).toHaveText('当前标签 2');
});

test('a closed answer shrinks away before it is hidden', async ({ page }) => {
  await page.goto('/e2e/help/index.html');
  await page.getByRole('button', { name: '去设置' }).click();
  await page.getByRole('button', { name: '打开使用教程' }).click();
  const answer = page.getByText('在工作台右上角「···」里点「重新整理排版」');
  await expect(answer).toBeVisible();
  // Click and measurement run in one call inside the page, because the transition could be over
  // before a second call from the test arrived.
  const closing = await page
    .getByRole('button', { name: '导出后格式错乱怎么办？' })
    .evaluate(async (button) => {
      (button as HTMLElement).click();
      // Yields one task, so the click's state change can reach the DOM and its transition can
      // start before it is looked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const frame = button.nextElementSibling as HTMLElement;
      const running = frame
        .getAnimations({ subtree: true })
        .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
        .map((transition) => transition.transitionProperty);
      // A missing paragraph counts as height 0, so an answer that is removed at once fails the
      // check just like one that is collapsed at once.
      const drawn = (frame.querySelector('p')?.getBoundingClientRect().height ?? 0) > 0;
      return { shrinking: running.includes('grid-template-rows'), drawn };
    });
  expect(closing).toEqual({ shrinking: true, drawn: true });
  await expect(answer).toBeHidden();
});
