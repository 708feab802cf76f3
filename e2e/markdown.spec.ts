import { expect, test } from '@playwright/test';
import { screenshotPath } from './support/screenshots';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/markdown/index.html');
  await expect(page.locator('.katex').first()).toBeVisible();
});

test('an AI answer renders as a paper page', async ({ page }) => {
  const paper = page.getByTestId('paper');
  await expect(paper.locator('h1')).toHaveText('二次方程的解法');
  await expect(paper.locator('strong').first()).toHaveText('注意：');
  await expect(paper.locator('table td')).toHaveCount(4);
  await expect(paper.locator('pre')).toContainText('def solve');
  await expect(paper.locator('.qv-math-fallback')).toHaveText('\\frac{1');
  await page.screenshot({ path: screenshotPath('markdown_paper'), fullPage: true });
});

test("formulas and blocks take their layout from the views' stylesheet", async ({ page }) => {
  const paper = page.getByTestId('paper');
  const computed = (selector: string, properties: readonly string[]) =>
    paper
      .locator(selector)
      .first()
      .evaluate(
        (node, names) => names.map((name) => getComputedStyle(node).getPropertyValue(name)),
        properties,
      );
  const rows: readonly (readonly [string, Record<string, string>])[] = [
    [
      '.qv-math-inline',
      { display: 'inline-block', 'vertical-align': 'middle', 'overflow-x': 'auto' },
    ],
    ['.qv-math-display', { 'margin-top': '12px', 'overflow-x': 'auto' }],
    ['p', { 'margin-top': '0px', 'white-space': 'normal' }],
    ['h1', { 'margin-top': '0px', 'overflow-wrap': 'anywhere' }],
    ['blockquote', { display: 'flex', 'padding-left': '12px', 'margin-left': '0px' }],
    ['ol', { display: 'flex', 'list-style-type': 'none', 'padding-left': '0px' }],
    ['li', { display: 'flex', 'align-items': 'baseline' }],
    ['li > div', { display: 'flex', 'min-width': '0px', 'overflow-wrap': 'anywhere' }],
  ];
  for (const [selector, expected] of rows) {
    const names = Object.keys(expected);
    expect(
      Object.fromEntries((await computed(selector, names)).map((value, i) => [names[i], value])),
      selector,
    ).toEqual(expected);
  }
});

test('a wide display formula scrolls sideways from its left end', async ({ page }) => {
  const wide = page.locator('.qv-math-display').nth(1);
  const sizes = await wide.evaluate((box) => ({
    scroll: box.scrollWidth,
    client: box.clientWidth,
    left: box.scrollLeft,
  }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  expect(sizes.left).toBe(0);
  const formulaLeft = await wide
    .locator('.katex')
    .evaluate((node) => node.getBoundingClientRect().left);
  const boxLeft = await wide.evaluate((box) => box.getBoundingClientRect().left);
  expect(formulaLeft).toBeGreaterThanOrEqual(boxLeft - 1);
  await wide.evaluate((box) => box.scrollBy(200, 0));
  expect(await wide.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
});

test('selecting text in the editor shows the app selection bar', async ({ page }) => {
  const editor = page.getByTestId('editor');
  await editor.focus();
  await editor.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(2, 6));
  const bar = page.getByRole('toolbar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText(['AI修饰', '剪切', '复制', '粘贴', '全选']);
  await page.screenshot({ path: screenshotPath('selection_bar'), animations: 'disabled' });
  await bar.getByRole('button', { name: 'AI修饰' }).tap();
  await expect(editor).toHaveValue('选中这里的文字试试菜单（已修饰）');
});
