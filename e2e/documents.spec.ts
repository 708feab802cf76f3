/*
 * Runs the documents tab against a backend whose records, drafts and chats are set up per test,
 * and checks both the rows on screen and the requests behind them. Data and faults go in through
 * `control` and `seedRecords` before the step that should meet them, then `openDocuments` brings
 * up the list. Waiters for a request or response are created before the click or scroll that
 * causes it, and `loggedRequests` tells what reached the backend. Times are offsets from
 * `NOW_SECONDS`, so labels such as 昨天 can be written out.
 */
import { expect, test } from '@playwright/test';
import { control, loggedRequests } from './support/backend';
import { seedPrefs } from './support/prefs';
import { screenshotPath } from './support/screenshots';
import { textSpill } from './support/text_spill';
import { ConvertPageDriver } from './pages/convert_page';
import {
  chatCards,
  chip,
  documentList,
  DOCS_NOW,
  NOW_SECONDS,
  openDocuments,
  periodHeadings,
  rowMenus,
  rowTitles,
  scrollListToEnd,
  searchBox,
  seedRecords,
  segment,
  segments,
  sessionsAnswer,
} from './pages/documents';

/**
 * In seconds, to match `NOW_SECONDS` and `convert_ts`; the page clock further down counts in
 * milliseconds.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

/** Chat "季度总结（1）" as one Markdown dialogue: three questions, three DeepSeek answers. */
const QUARTERLY_DIALOGUE = `**我：** 第 0 个问题：季度总结（1）

**DeepSeek：**

## 回答 1

公式 $E=mc^2$，表格：

| a | b |
|---|---|
| 1 | 2 |

**我：** 第 2 个问题：季度总结（1）

**DeepSeek：**

## 回答 3

公式 $E=mc^2$，表格：

| a | b |
|---|---|
| 1 | 2 |

**我：** 第 4 个问题：季度总结（1）

**DeepSeek：**

## 回答 5

公式 $E=mc^2$，表格：

| a | b |
|---|---|
| 1 | 2 |`;

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('records are grouped by period with their kind, time and source', async ({ page }) => {
  // One record per period. The expected labels place now on a Wednesday at 10:00: one hour back is
  // 09:00 today, two days back is Monday of this week, and six days back is Thursday of last week.
  // Moving `DOCS_NOW` to another weekday would shift records between the groups.
  await seedRecords(page, [
    { display_name: '今日周报', convert_type: 'docx', convert_ts: NOW_SECONDS - HOUR },
    {
      display_name: '昨日实验报告',
      convert_type: 'pdf',
      convert_ts: NOW_SECONDS - DAY,
      channel: 'doubao',
      channel_name: '豆包',
    },
    { display_name: '周一的表格', convert_type: 'xlsx', convert_ts: NOW_SECONDS - 2 * DAY },
    { display_name: '上周的卡片', convert_type: 'png', convert_ts: NOW_SECONDS - 6 * DAY },
    { display_name: '去年的提纲', convert_type: 'md', convert_ts: NOW_SECONDS - 400 * DAY },
  ]);
  await openDocuments(page);
  await expect(periodHeadings(page)).toHaveText(['今天', '昨天', '本周', '上周', '更早']);
  const list = documentList(page);
  await expect(list.getByText('Word · 09:00')).toBeVisible();
  await expect(list.getByText('PDF · 昨天 · 来自豆包')).toBeVisible();
  await expect(list.getByText('Excel · 周一')).toBeVisible();
  await expect(list.getByText('卡片图 · 周四')).toBeVisible();
  await expect(list.getByText('MD · 2025/11/11')).toBeVisible();
  await page.screenshot({ path: screenshotPath('documents_records'), animations: 'disabled' });
});

test('the chip "卡片图" asks for the type "图片", and an empty result says so', async ({
  page,
}) => {
  await openDocuments(page);
  // Rows on screen mean the first list request has been answered. Without this wait the waiter
  // below could catch that request, which carries no chip type, instead of the one the chip sends.
  await expect(rowMenus(page).first()).toBeVisible();
  const request = page.waitForRequest((r) => r.url().includes('/v11/my-convert-record'));
  await chip(page, '卡片图').click();
  const url = new URL((await request).url());
  expect(url.searchParams.get('type')).toBe('图片');
  expect(url.searchParams.get('page')).toBe('1');
  // With no search text the parameter is left out altogether, not sent empty.
  expect(url.searchParams.has('keyword')).toBe(false);

  const ppt = page.waitForRequest((r) => r.url().includes('type=PPT'));
  await chip(page, 'PPT').click();
  await ppt;
  await expect(page.getByText('没有找到相关文档')).toBeVisible();
  await expect(page.getByText('PPT 下载后保存在手机里，暂不进入转换记录')).toBeVisible();
  await page.screenshot({
    path: screenshotPath('documents_records_empty'),
    animations: 'disabled',
  });
});

test('on a narrow screen at the largest font level every chip shows its whole label', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openDocuments(page, { app_font_scale_level: 5 });
  const chips = page.getByRole('radiogroup', { name: '文档类型' }).getByRole('radio');
  await expect(chips).toHaveCount(6);
  // Each entry joins a chip's label and how far its text spills, so the list pins the order of the
  // chips too. A label that no longer fits shows up by name in the failure.
  const overflow = await textSpill(chips);
  expect(overflow).toEqual(['全部: 0', 'Word: 0', 'PDF: 0', '卡片图: 0', 'PPT: 0', 'Excel: 0']);
});

test('a search waits 400 ms after the last keystroke', async ({ page }) => {
  await seedRecords(page, [
    { display_name: '实验报告', convert_type: 'pdf', convert_ts: NOW_SECONDS - HOUR },
    { display_name: '周报', convert_type: 'docx', convert_ts: NOW_SECONDS - 2 * HOUR },
    { display_name: '开题报告', convert_type: 'docx', convert_ts: NOW_SECONDS - 3 * HOUR },
  ]);
  await openDocuments(page);
  await expect(rowMenus(page).first()).toBeVisible();
  // Collects keyword searches alone, so the list request made on opening does not count.
  const keywordRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v11/my-convert-record') && r.url().includes('keyword=')) {
      keywordRequests.push(r.url());
    }
  });
  // From here page time moves only through `runFor`. The clock can be paused only at a time still
  // ahead of it, and the extra minute leaves room for what has passed since the page opened.
  await page.clock.pauseAt(new Date(DOCS_NOW.getTime() + 60_000));
  await searchBox(page).fill('报告');
  await page.clock.runFor(399);
  // A copy, because the listener keeps adding to the array. It holds what was sent by 399 ms and
  // is compared after the request has been seen.
  const before400 = [...keywordRequests];
  const sent = page.waitForRequest((r) => r.url().includes('keyword='));
  // The last millisecond: 399 + 1 = 400, when the search is due.
  await page.clock.runFor(1);
  expect(new URL((await sent).url()).searchParams.get('keyword')).toBe('报告');
  expect(before400).toEqual([]);
  // 周报 lacks the full keyword 报告 and drops out, while the other two stay with the newest first.
  // Polling gives the rows time to redraw after the answer.
  await expect.poll(() => rowTitles(page)).toEqual(['实验报告', '开题报告']);
  expect(keywordRequests).toHaveLength(1);
});

test('delete asks first and removes the row; a failed delete keeps it and says so', async ({
  page,
}) => {
  await seedRecords(page, [
    { display_name: '要删的文档', convert_type: 'docx', convert_ts: NOW_SECONDS - HOUR },
    { display_name: '留下的文档', convert_type: 'pdf', convert_ts: NOW_SECONDS - 2 * HOUR },
  ]);
  await openDocuments(page);
  // The menu button carries the title of its row, so it serves both to open the menu and to tell
  // whether the row is still there.
  const menuOf = (title: string) =>
    documentList(page).getByRole('button', { name: `${title} 更多操作`, exact: true });

  // Applies to the next delete request alone, so the later delete of the other record goes
  // through. The message inside the envelope is the text the page has to show.
  await control(page, 'fail-next', {
    path: '/v11/delete-convert-record',
    fault: { kind: 'envelope', code: 500, message: '服务器繁忙，删除失败' },
  });
  await menuOf('留下的文档').click();
  // The first 删除 is the menu entry and the second, after the warning, is the confirmation. Both
  // carry the same name, so the warning is awaited in between.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除后文件将无法再打开')).toBeVisible();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('服务器繁忙，删除失败')).toBeVisible();
  await expect(menuOf('留下的文档')).toBeVisible();

  await menuOf('要删的文档').click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(menuOf('要删的文档')).toBeVisible();
  // The one logged request is the failed delete above; cancelling has sent nothing.
  expect(await loggedRequests(page, '/v11/delete-convert-record')).toHaveLength(1);

  await menuOf('要删的文档').click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(menuOf('要删的文档')).toHaveCount(0);
  await expect(menuOf('留下的文档')).toBeVisible();
});

test('a draft opens in the workspace and the drafts reload when it closes', async ({ page }) => {
  await openDocuments(page);
  await segment(page, '草稿').click();
  await expect(page.getByRole('heading', { name: '最近编辑' })).toBeVisible();
  await page.screenshot({ path: screenshotPath('documents_drafts'), animations: 'disabled' });
  // Taken once the drafts are on screen, so that the difference at the end counts just what
  // closing the workspace causes.
  const before = (await loggedRequests(page, '/v11/drafts')).length;
  await documentList(page).getByText('周报草稿').click();
  await expect(page.getByText('本周工作')).toBeVisible();
  const reload = page.waitForRequest((r) => r.url().includes('/v11/drafts'));
  await page.getByRole('button', { name: '返回' }).first().click();
  await reload;
  // One more than before: the drafts reload exactly once, not once per view that closes.
  expect(await loggedRequests(page, '/v11/drafts')).toHaveLength(before + 1);
  await expect(documentList(page).getByText('周报草稿')).toBeVisible();
});

test('scrolling to the end loads the next page once', async ({ page }) => {
  await openDocuments(page);
  // The first page must be in before the delay is set below, or its request would use up the delay
  // meant for page 2.
  await expect(rowMenus(page)).toHaveCount(20);
  const secondPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v11/my-convert-record') && r.url().includes('page=2')) {
      secondPages.push(r.url());
    }
  });
  // Keeps page 2 under way for 800 ms while the list is scrolled to its end twice and then back by
  // 50 px. Each of these movements could ask for the page again.
  await control(page, 'fail-next', {
    path: '/v11/my-convert-record',
    fault: { kind: 'delay', ms: 800 },
  });
  const second = page.waitForResponse((r) => r.url().includes('page=2'));
  await scrollListToEnd(page);
  await scrollListToEnd(page);
  await documentList(page).evaluate((list) => list.scrollBy({ top: -50 }));
  await second;
  // The second page adds 6 rows to the first 20.
  await expect(rowMenus(page)).toHaveCount(26);
  expect(secondPages).toHaveLength(1);
});

test('a long list draws only the rows near the shown band and keeps its place across tabs', async ({
  page,
}) => {
  // Set before the tab opens, so the first page already comes from the 200 records.
  await control(page, 'records', { count: 200, newest_ts: NOW_SECONDS });
  await openDocuments(page);
  const row = (title: string) =>
    documentList(page).getByRole('button', { name: `${title} 更多操作`, exact: true });
  // Compares the parsed page number, because a plain search for `page=1` in the address would also
  // match pages 10 and 11.
  const recordsPage = (number: number) =>
    page.waitForResponse((r) => {
      const url = new URL(r.url());
      return (
        url.pathname === '/v11/my-convert-record' && url.searchParams.get('page') === String(number)
      );
    });
  await expect(row('批量文档 1')).toBeVisible();

  // Coming back to the tab reloads the first page; a place within it stays.
  await documentList(page).evaluate((list) => list.scrollTo({ top: 600 }));
  await page.getByRole('button', { name: '我的', exact: true }).click();
  const reloaded = recordsPage(1);
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  // The position is read after the reload has been answered, since new rows are what could move
  // the list.
  await reloaded;
  expect(await documentList(page).evaluate((list) => list.scrollTop)).toBe(600);
  await expect(row('批量文档 12')).toBeInViewport();

  // 200 records and the two seeded drafts: eleven pages of 20.
  for (let next = 2; next <= 11; next++) {
    // The waiter for a page exists before the scroll that asks for it, and the loop goes on only
    // after the answer. Scrolling again too early would reach the old end and leave the next
    // waiter without a request.
    const answer = recordsPage(next);
    await scrollListToEnd(page);
    await answer;
  }
  // The last page has made the list longer, so one more scroll is needed to reach the new end.
  await scrollListToEnd(page);
  await expect(row('批量文档 200')).toBeInViewport();
  // Of more than 200 loaded rows fewer than 60 may be in the DOM, and the first one has to be gone
  // from it, not merely out of view.
  expect(await rowMenus(page).count()).toBeLessThan(60);
  await expect(row('批量文档 1')).toHaveCount(0);

  // Rows dropped on the way down have to be drawn again at the top, along with their period
  // heading.
  await documentList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(row('批量文档 1')).toBeInViewport();
  await expect(periodHeadings(page).first()).toBeInViewport();
});

test('a chip tapped while a further page loads shows only the new query’s rows', async ({
  page,
}) => {
  await openDocuments(page);
  await expect(rowMenus(page)).toHaveCount(20);
  await control(page, 'fail-next', {
    path: '/v11/my-convert-record',
    fault: { kind: 'delay', ms: 1500 },
  });
  // Waits for the request and not for its response: the chip has to be tapped while page 2 is
  // still held back by the 1500 ms delay.
  const second = page.waitForRequest((r) => r.url().includes('page=2'));
  await scrollListToEnd(page);
  await second;
  const pdf = page.waitForResponse((r) => r.url().includes('type=PDF'));
  await chip(page, 'PDF').click();
  await pdf;
  // Rows of the unfiltered page 2 mixed into the PDF list would raise this count.
  await expect(rowMenus(page)).toHaveCount(10);
  const subtitles = await documentList(page)
    .locator('[role="button"] div div:nth-child(2)')
    .allTextContents();
  expect(subtitles).toHaveLength(10);
  // Comparing the offending subtitles with an empty list prints them when the test fails, where a
  // plain true or false would not.
  expect(subtitles.filter((text) => !text.startsWith('PDF'))).toEqual([]);
});

test('signed out, the lists are empty and the tab asks for sign-in', async ({ page }) => {
  // Agrees to the privacy policy but stores no tokens, so the app starts signed out.
  await seedPrefs(page, { privacy_policy_agreed: true });
  await page.goto('/');
  const documents = page.getByTestId('tab-1');
  // Checked as attached, not visible, because the tab is already built while another tab is in
  // front.
  await expect(documents.getByText('还没有转换记录')).toBeAttached();
  await page.getByRole('button', { name: '我的文档', exact: true }).click();
  await expect(page.getByRole('heading', { name: '欢迎使用' })).toBeVisible();
  // Being signed out must keep the record request from being sent at all, not just hide its rows.
  expect(await loggedRequests(page, '/v11/my-convert-record')).toEqual([]);
});

test('the chat segment lists the archived chats, and a search without match says so', async ({
  page,
}) => {
  await openDocuments(page);
  await segment(page, 'AI 对话').click();
  await expect(page.getByText('AI 对话功能已下线')).toBeVisible();
  await page.screenshot({ path: screenshotPath('documents_chats'), animations: 'disabled' });
  await searchBox(page).fill('不存在的话题');
  await expect(page.getByText('没有找到相关对话')).toBeVisible();

  await segment(page, '草稿').click();
  await searchBox(page).fill('不存在的草稿');
  await expect(page.getByText('没有找到相关草稿')).toBeVisible();
  await page.screenshot({ path: screenshotPath('documents_drafts_empty'), animations: 'disabled' });
});

// The chat segment depends on the data: with no archived chats it is left out, and with some it
// comes last.
for (const { chats, shown } of [
  { chats: 0, shown: ['转换记录', '草稿'] },
  { chats: 45, shown: ['转换记录', '草稿', 'AI 对话'] },
]) {
  test(`with ${chats} archived chats the segments are ${shown.join('、')}`, async ({ page }) => {
    await control(page, 'sessions', { count: chats });
    const chatsLoaded = sessionsAnswer(page, { page: '1' });
    await openDocuments(page);
    // With 0 chats the two segments could be on screen before the answer arrives, so the check has
    // to come after it to prove anything.
    await chatsLoaded;
    await segment(page, '草稿').click();
    await expect(page.getByRole('heading', { name: '最近编辑' })).toBeVisible();
    // An array here checks the number and the order of the segments as well as their texts.
    await expect(segments(page)).toHaveText(shown);
  });
}

test('a chat search loads its next page at the end, then says "没有更多了"', async ({ page }) => {
  // At 25 chats a page, 30 chats make one full page and a second one with 5.
  await control(page, 'sessions', { count: 30 });
  await openDocuments(page);
  await segment(page, 'AI 对话').click();
  await expect(chatCards(page)).toHaveCount(25);
  const firstPage = sessionsAnswer(page, { page: '1', keyword: '讨论' });
  await searchBox(page).fill('讨论');
  // Moves the page clock over the search delay, so the keyword request goes out without a real
  // wait.
  await page.clock.runFor(400);
  await firstPage;
  await expect(chatCards(page)).toHaveCount(25);
  await expect(chatCards(page).first()).toContainText('关于季度总结的讨论');
  // The end note must stay away while a further page exists.
  await expect(documentList(page).getByText('没有更多了')).toHaveCount(0);

  const secondPage = sessionsAnswer(page, { page: '2', keyword: '讨论' });
  await scrollListToEnd(page);
  await secondPage;
  await expect(chatCards(page)).toHaveCount(30);
  // Index 25 is the 26th card, the first of the second page. Together with the last card it shows
  // that the new page was added after the old one in order.
  await expect(chatCards(page).nth(25)).toContainText('会议纪要（26）');
  await expect(chatCards(page).last()).toContainText('论文润色（30）');
  await expect(documentList(page).getByText('没有更多了')).toBeVisible();
  // Opening the list sends requests without a keyword; these are filtered out so that the
  // comparison covers the search alone, one request per page.
  const searches = (await loggedRequests(page, '/v11/sessions'))
    .map((request) => request.query)
    .filter((query) => 'keyword' in query);
  expect(searches).toEqual([
    { page: '1', pageSize: '25', keyword: '讨论' },
    { page: '2', pageSize: '25', keyword: '讨论' },
  ]);
});

test('a chat card opens its archive page, and "导出整段对话" hands the whole dialogue to the workspace', async ({
  page,
}) => {
  await openDocuments(page);
  await segment(page, 'AI 对话').click();
  await documentList(page).getByText('季度总结（1）').click();
  const archive = page.getByTestId('chat-archive-page');
  await expect(archive.getByRole('heading', { name: '季度总结（1）' })).toBeVisible();
  await expect(archive.getByText('第 0 个问题：季度总结（1）')).toBeVisible();
  await page.screenshot({ path: screenshotPath('chat_archive'), animations: 'disabled' });
  await archive.getByRole('button', { name: '导出整段对话' }).click();
  const workspace = new ConvertPageDriver(page);
  await expect(workspace.root).toBeVisible();
  await workspace.openEditor();
  // Compares the full text, blank lines included, so a change in how the dialogue is joined has to
  // be repeated in `QUARTERLY_DIALOGUE`.
  await expect(workspace.editorField).toHaveValue(QUARTERLY_DIALOGUE);
});
