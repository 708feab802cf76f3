/*
 * Tests the rendered Markdown samples and the selection bar on one static page. The first tests
 * read the content and the computed styles, the later ones scroll a wide formula and use the
 * editor's selection. `computedStyle` returns just the properties a row names, so each row can be
 * compared whole with what it expects.
 */
import { expect, test, type Locator } from '@playwright/test';
import { screenshotPath } from './support/screenshots';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/markdown/index.html');
  // Formulas appear only once the page's script has rendered, so this wait keeps the tests from
  // reading an empty page.
  await expect(page.locator('.katex').first()).toBeVisible();
});

test('an AI answer renders as a paper page', async ({ page }) => {
  const paper = page.getByTestId('paper');
  await expect(paper.locator('h1')).toHaveText('二次方程的解法');
  await expect(paper.locator('strong').first()).toHaveText('注意：');
  // Two body rows of two cells; the head's cells are `th` and do not count.
  await expect(paper.locator('table td')).toHaveCount(4);
  await expect(paper.locator('pre')).toContainText('def solve');
  // The formula never closes its brace, so its source is shown instead. The match must be the only
  // fallback in the paper, since the assertion accepts a single element.
  await expect(paper.locator('.qv-math-fallback')).toHaveText('\\frac{1');
  await page.screenshot({ path: screenshotPath('markdown_paper'), fullPage: true });
});

/** The computed values of the properties `expected` names, on the first element `locator` finds. */
async function computedStyle(
  locator: Locator,
  expected: Record<string, string>,
): Promise<Record<string, string>> {
  // The callback runs in the page and cannot see this function's variables, so the names are
  // passed in as an argument.
  const names = Object.keys(expected);
  const values = await locator
    .first()
    .evaluate(
      (node, properties) => properties.map((name) => getComputedStyle(node).getPropertyValue(name)),
      names,
    );
  // The values come back in the order of `names`, so the index pairs each value with its property
  // again.
  return Object.fromEntries(values.map((value, i) => [names[i] ?? '', value] as const));
}

test("formulas and blocks take their layout from the views' stylesheet", async ({ page }) => {
  const paper = page.getByTestId('paper');
  // The values are compared as exact strings, so they must be written as the browser reports them:
  // `0px`, not `0`.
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
    // The selector is the assertion's message, so a failure tells which row it came from.
    expect(await computedStyle(paper.locator(selector), expected), selector).toEqual(expected);
  }
});

// The elements carry class names only; their text styles are the sheet their column carries,
// some of them by where they stand (a quote, a table's head or column, a formula's fallback).
test('each element shows the style its sheet gives it where it stands', async ({ page }) => {
  const styled = page.getByTestId('styled');
  const chat = page.getByTestId('chat');
  // Line height is reported in pixels: 15 × 1.75 = 26.25. The chat text below keeps the same ratio
  // at its smaller size, 14 × 1.75 = 24.5.
  const body = { color: 'rgb(58, 56, 53)', 'font-size': '15px', 'line-height': '26.25px' };
  const quoted = { color: 'rgb(117, 117, 117)', 'font-style': 'italic', 'font-size': '15px' };
  const rows: readonly (readonly [string, Locator, Record<string, string>])[] = [
    ['body text', styled.getByText('正文'), { ...body, 'font-style': 'normal' }],
    ['a quoted paragraph', styled.locator('blockquote p'), quoted],
    ['a quoted list item', styled.locator('blockquote li'), quoted],
    ['a table head', styled.locator('th').first(), { 'font-weight': '700', 'text-align': 'left' }],
    ['a left column', styled.locator('td').first(), { 'font-weight': '400', 'text-align': 'left' }],
    ['a right column', styled.locator('td').last(), { 'text-align': 'right' }],
    [
      'a chain of thought',
      styled.locator('pre', { hasText: '先想一想' }),
      {
        'white-space': 'pre-wrap',
        'border-radius': '8px',
        'background-color': 'rgb(245, 245, 245)',
      },
    ],
    ['code', styled.locator('pre', { hasText: 'const a' }), { 'white-space': 'pre' }],
    [
      'code text',
      styled.locator('pre code').first(),
      { 'font-size': '14px', 'font-family': 'monospace' },
    ],
    [
      'a broken display formula',
      styled.locator('div.qv-math-fallback'),
      { 'font-size': '15px', 'border-radius': '8px', display: 'block', 'white-space': 'pre-wrap' },
    ],
    [
      'a broken inline formula',
      styled.locator('span.qv-math-fallback'),
      { 'font-size': '15px', 'border-radius': '4px', 'padding-left': '4px' },
    ],
    ['a formula', page.getByTestId('paper').locator('.qv-math-inline').first(), body],
    ['chat text', chat.getByText('聊天回答'), { 'font-size': '14px', 'line-height': '24.5px' }],
    ['chat inline code', chat.locator('code'), { 'font-size': '14px' }],
    ['a chat bullet', chat.locator('li > span'), { 'font-size': '16px', 'line-height': '24px' }],
  ];
  // The styles are read one row after another, each from the first element its locator finds.
  for (const [name, locator, expected] of rows) {
    expect(await computedStyle(locator, expected), name).toEqual(expected);
  }
});

test('a wide display formula scrolls sideways from its left end', async ({ page }) => {
  // The second display formula is the long sum; the first, the root formula, is not the one meant.
  const wide = page.locator('.qv-math-display').nth(1);
  const sizes = await wide.evaluate((box) => ({
    scroll: box.scrollWidth,
    client: box.clientWidth,
    left: box.scrollLeft,
  }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  expect(sizes.left).toBe(0);
  // Content that starts left of a scrolling box cannot be scrolled into view, so the formula's
  // left edge must not lie before the box's. One pixel is allowed for rounding.
  const formulaLeft = await wide
    .locator('.katex')
    .evaluate((node) => node.getBoundingClientRect().left);
  const boxLeft = await wide.evaluate((box) => box.getBoundingClientRect().left);
  expect(formulaLeft).toBeGreaterThanOrEqual(boxLeft - 1);
  // Any movement will do, as the range to scroll may be shorter than 200 pixels.
  await wide.evaluate((box) => box.scrollBy(200, 0));
  expect(await wide.evaluate((box) => box.scrollLeft)).toBeGreaterThan(0);
});

test('selecting text in the editor shows the app selection bar', async ({ page }) => {
  const editor = page.getByTestId('editor');
  await editor.focus();
  // Selects 这里的文, the characters at index 2 to 5; the end index is not included.
  await editor.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(2, 6));
  const bar = page.getByRole('toolbar');
  await expect(bar).toBeVisible();
  // Checks the order as well: the page's own entry comes before the standard ones.
  await expect(bar.getByRole('button')).toHaveText(['AI修饰', '剪切', '复制', '粘贴', '全选']);
  await page.screenshot({ path: screenshotPath('selection_bar'), animations: 'disabled' });
  await bar.getByRole('button', { name: 'AI修饰' }).tap();
  // The entry adds its suffix to the whole text, not to the selected part.
  await expect(editor).toHaveValue('选中这里的文字试试菜单（已修饰）');
});
