// What the app's speed rests on, kept by structure (the times themselves are measured by
// `npm run bench`, never asserted here).
import { expect, test, type APIRequestContext } from '@playwright/test';
import { ConvertPageDriver } from './pages/convert_page';
import { control } from './support/backend';

const NOTES = '# 周报\n\n本周完成了**接口联调**。\n\n下周计划上线。';

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('typing in the editor draws neither the field nor the covered paper again', async ({
  page,
}) => {
  const workspace = await ConvertPageDriver.openShared(page, NOTES);
  await workspace.expectPhase('ready');
  await workspace.openEditor();
  // The workspace under the editor is kept as it is, but neither laid out nor painted.
  await expect(workspace.paper).toBeHidden();
  // Nor is any of it skipped with `content-visibility`: with the column skipped that way, every
  // key in a long text took the browser longer to place.
  const skipped = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => getComputedStyle(element).contentVisibility !== 'visible')
      .map((element) => element.outerHTML.slice(0, 80)),
  );
  expect(skipped).toEqual([]);
  await workspace.root.evaluate((root) => {
    const changes: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        changes.push(
          `${record.type} on ${record.target.nodeName} +${[...record.addedNodes].map((n) => n.nodeName + ':' + (n.textContent ?? '').slice(-12)).join()} -${[...record.removedNodes].map((n) => n.nodeName + ':' + (n.textContent ?? '').slice(-12)).join()}`,
        );
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, { qvEditorChanges: () => [...changes, ...observer.takeRecords()] });
  });
  await workspace.editorField.press('Control+End');
  await workspace.editorField.pressSequentially('已验收');
  await expect(workspace.editorField).toHaveValue(`${NOTES}已验收`);
  const changes = await page.evaluate(() =>
    (window as unknown as { qvEditorChanges: () => unknown[] }).qvEditorChanges(),
  );
  expect(changes).toEqual([]);

  await workspace.button('完成').click();
  await expect(workspace.paper).toBeVisible();
  await expect(workspace.paper).toContainText('下周计划上线。已验收');
});

test('the workspace draws its paper a frame before the bar under it', async ({ page }) => {
  // Notes, as the sheet of paper first appears, whether the bar is already there.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { qvPaperFirstSeen: seen });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="workspace-paper"]')) return;
      observer.disconnect();
      seen.push(document.querySelector('[data-testid="export-bar"]') ? 'with bar' : 'paper alone');
    }).observe(document, { childList: true, subtree: true });
  });
  const workspace = await ConvertPageDriver.openShared(page, NOTES);
  await workspace.expectPhase('ready');
  await expect(page.getByTestId('export-bar')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { qvPaperFirstSeen: string[] }).qvPaperFirstSeen,
  );
  expect(seen).toEqual(['paper alone']);
});

/** The scripts the first screen waits for: index.html's module script and its preloads. */
async function firstScreenScript(request: APIRequestContext): Promise<string> {
  const html = await (await request.get('/')).text();
  const sources = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map((match) => match[1] ?? '');
  expect(sources.length).toBeGreaterThan(0);
  const texts = await Promise.all(sources.map(async (src) => (await request.get(src)).text()));
  return texts.join('\n');
}

/** What loads on demand, each by a text only its own code holds. */
const LOADED_ON_DEMAND: readonly (readonly [what: string, text: string])[] = [
  ['the workspace', '智能排版'],
  ['the workspace editor', '编辑内容…'],
  ['the convert tab’s guides', '3 步把 AI 回答转成文档'],
  ['the convert tab’s guides', '怎么复制链接？看教程'],
  ['the chat archive model', 'deepseek-v4-pro'],
  ['the update check', '/v11/get-version'],
];

test('the first screen carries nothing that loads on demand', async ({ request }) => {
  const script = await firstScreenScript(request);
  // The shell's own tab labels are there, so a text of a screen would be found if it were.
  expect(script.includes('我的文档'), 'the shell').toBe(true);
  for (const [what, text] of LOADED_ON_DEMAND) expect(script.includes(text), what).toBe(false);
});

/** A script and every script it imports statically (what runs before its own code), deep. */
async function withStaticImports(request: APIRequestContext, src: string): Promise<string> {
  const texts = new Map<string, string>();
  const visit = async (path: string) => {
    if (texts.has(path)) return;
    const text = await (await request.get(path)).text();
    texts.set(path, text);
    for (const match of text.matchAll(/(?:\bfrom|\bimport)\s*"(\.{1,2}\/[^"]+\.js)"/g)) {
      await visit(new URL(match[1] ?? '', `http://host${path}`).pathname);
    }
  };
  await visit(src);
  return [...texts.values()].join('\n');
}

test('the consent screen runs none of the app behind it, which is fetched beside it; the consent check loads nothing', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1] ?? '';
  const beforeConsent = await withStaticImports(request, entry);
  expect(beforeConsent.includes('同意并继续'), 'the consent screen').toBe(true);
  // The shell is preloaded with the entry but evaluated only once the app starts.
  expect(beforeConsent.includes('我的文档'), 'the shell evaluated before the consent').toBe(false);
  const preloaded = await firstScreenScript(request);
  expect(preloaded.includes('我的文档'), 'the shell preloaded').toBe(true);
  // The consent check reads the browser's preference store, which decides what is drawn first:
  // were it imported on first use, as Capacitor does, the first screen would wait for that load.
  expect(beforeConsent.includes('CapacitorStorage'), 'the preference store in the entry').toBe(
    true,
  );
});
