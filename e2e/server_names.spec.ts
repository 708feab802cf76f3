/*
 * Seeds the test backend with a record title, a chat title and a template name that each carry a
 * right-to-left override, then checks that the page shows them without it. Each test starts from a
 * reset backend, puts its name in by its own route, opens the screen that lists it and hands the
 * element to one shared check.
 */
import { expect, test, type Locator } from '@playwright/test';
import {
  chatCards,
  documentList,
  NOW_SECONDS,
  openDocuments,
  seedRecords,
  segment,
} from './pages/documents';
import { TemplatesDriver } from './pages/templates';
import { E2E_BACKEND_ORIGIN } from '../test/ports';
import { control, signInTokens } from './support/backend';

const OVERRIDE = '\u202E';
/**
 * Covers the embedding and override controls with their closer, then the isolates with theirs.
 * Without a g flag, test() keeps no position between calls, so one pattern can serve many checks.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** What the user reads in `target`: its text and its accessible name, both free of direction controls. */
async function expectShownWithoutControls(target: Locator, shown: string): Promise<void> {
  // This line retries until the text arrives; the two reads after it happen once, so they must
  // come second.
  await expect(target).toContainText(shown);
  const text = await target.innerText();
  const label = (await target.getAttribute('aria-label')) ?? '';
  // Both flags are compared together, so a failure tells whether the text or the label still holds
  // a control.
  expect([CONTROLS.test(text), CONTROLS.test(label)]).toEqual([false, false]);
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test.describe('names from the server are shown without direction controls', () => {
  test('a record title in the list and its preview', async ({ page }) => {
    await seedRecords(page, [
      {
        display_name: `报价${OVERRIDE}xcod.exe`,
        convert_type: 'docx',
        convert_ts: NOW_SECONDS - 3600,
        remote_file_name: `报价${OVERRIDE}xcod.exe.docx`,
      },
    ]);
    await openDocuments(page);
    const row = documentList(page).getByRole('button', { name: /报价/ }).first();
    await expectShownWithoutControls(row, '报价xcod.exe');
    await documentList(page).getByText('报价xcod.exe').first().click();
    const preview = page.getByTestId('file-preview-page');
    // The match is by substring, so the heading passes with or without its ending.
    await expectShownWithoutControls(preview.getByRole('heading').first(), '报价xcod');
  });

  test('a chat title in the list and the archive', async ({ page }) => {
    await control(page, 'sessions', { count: 1, firstTitle: `会议${OVERRIDE}要纪` });
    await openDocuments(page);
    await segment(page, 'AI 对话').click();
    await expectShownWithoutControls(chatCards(page).first(), '会议要纪');
    await chatCards(page).first().click();
    const archive = page.getByTestId('chat-archive-page');
    await expectShownWithoutControls(archive.getByText('会议要纪').first(), '会议要纪');
  });

  test('a template name in the template list', async ({ page }) => {
    const token = (await signInTokens(page)).access_token;
    await page.request.post(`${E2E_BACKEND_ORIGIN}/v11/save-word-template`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { title: `周报${OVERRIDE}版新`, settings: {} },
    });
    const templates = await TemplatesDriver.open(page);
    await templates.openList();
    await expectShownWithoutControls(templates.card('周报版新'), '周报版新');
  });
});
