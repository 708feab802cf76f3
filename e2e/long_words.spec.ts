/*
 * Checks that a 300-letter word with no place to break does not widen the paper page, the raw view
 * or the chat archive. Each test brings such a word onto its screen, then compares what `overflow`
 * measures with `NONE`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ConvertPageDriver } from './pages/convert_page';
import { chatCards, openDocuments, segment } from './pages/documents';
import { control } from './support/backend';

const WORD = 'a'.repeat(300);

/** How far the element and the page reach past the screen's right edge, in pixels. */
async function overflow(page: Page, element: Locator) {
  // `inside` is content wider than the element's own box; `right` is negative while the element
  // ends short of the screen's edge.
  const heading = await element.evaluate((node) => ({
    inside: node.scrollWidth - node.clientWidth,
    right: Math.round(node.getBoundingClientRect().right - window.innerWidth),
  }));
  // Measured on the whole document too, so an overflow caused by some other element is caught.
  const pageWide = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  // Only an overshoot counts: an element ending 16 pixels before the edge gives -16, which becomes
  // 0 and equals `NONE`.
  return { ...heading, right: Math.max(0, heading.right), page: pageWide };
}

const NONE = { inside: 0, right: 0, page: 0 };

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test.describe('a long unbroken word wraps', () => {
  test('on the paper page: heading, paragraph and list item', async ({ page }) => {
    const workspace = await ConvertPageDriver.openShared(
      page,
      `# ${WORD}\n\n${'b'.repeat(300)}\n\n- ${'c'.repeat(300)}\n- 第二条`,
    );
    await workspace.expectPhase('ready');
    const heading = workspace.paper.getByRole('heading', { name: WORD });
    await expect(heading).toBeVisible();
    expect(await overflow(page, heading)).toEqual(NONE);
    for (const text of ['b'.repeat(300), 'c'.repeat(300)]) {
      const block = workspace.paper.getByText(text, { exact: true });
      expect(await overflow(page, block)).toEqual(NONE);
    }
  });

  test('in the raw view', async ({ page }) => {
    // Set before the page opens, because the workspace must still be rebuilding when 使用原文 is
    // pressed.
    await control(page, 'rebuild-options', { holdAfterChunks: 1 });
    const workspace = await ConvertPageDriver.openShared(page, `# ${WORD}\n正文一句`);
    await workspace.expectPhase('rebuilding');
    await workspace.button('使用原文').click();
    await workspace.expectPhase('raw');
    // The raw view shows the Markdown source, so the `# ` marker is part of the text looked for.
    const line = workspace.paper.getByText(`# ${WORD}`, { exact: true });
    await expect(line).toBeVisible();
    expect(await overflow(page, line)).toEqual(NONE);
  });

  test('in the chat archive', async ({ page }) => {
    await control(page, 'sessions', { count: 1, answer: `# ${WORD}\n\n正文` });
    await openDocuments(page);
    await segment(page, 'AI 对话').click();
    await chatCards(page).first().click();
    const archive = page.getByTestId('chat-archive-page');
    const heading = archive.getByRole('heading', { name: WORD }).first();
    await expect(heading).toBeVisible();
    expect(await overflow(page, heading)).toEqual(NONE);
  });
});
