/*
 * Drives the component gallery in a browser and checks pushed pages, popups, toasts,
 * length-limited input and header layout as a user would meet them. The gallery is loaded anew
 * before each test, so no page state carries over. A typical test taps a gallery button, waits
 * until the route is up, acts by mouse, keyboard or raw touch events, and then reads the result
 * line, where the gallery writes what a closed route answered. After a drag, the tests wait for
 * the surface to come to rest or to be gone before they measure or drag again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForShownRoutes } from './support/routes';
import { screenshotPath } from './support/screenshots';

const GALLERY = '/e2e/gallery/index.html';

/**
 * A one-finger drag through CDP touch events, so the page sees real pointer events. Each event
 * carries its own time stamp, so the release speed the page reads is the one asked for, however
 * busy the machine is.
 */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  {
    steps = 10,
    stepMs = 16,
    holdMs = 150,
  }: { steps?: number; stepMs?: number; holdMs?: number } = {},
) {
  // CDP sessions exist only in Chromium, so tests that drag cannot run on Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  // Stamps end at the page's present, so none is ahead of its clock, and none lies before the
  // page began: the browser would stamp those 0 and a quick page would read no speed at all.
  const clock = await page.evaluate(() => ({
    now: performance.timeOrigin + performance.now(),
    origin: performance.timeOrigin,
  }));
  // CDP takes seconds since the epoch, hence timeOrigin in the sum and the division by 1000. With
  // the defaults the gesture spans 10 * 16 + 150 = 310 ms, so on a page that is 1000 ms old the
  // first stamp lies 690 ms after the origin.
  const startSeconds = Math.max(clock.now - (steps * stepMs + holdMs), clock.origin + 1) / 1000;
  const at = (ms: number) => startSeconds + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
    timestamp: at(0),
  });
  // Starts at 1 because touchStart already stands on `from`, and ends exactly on `to` at i =
  // steps. A drag from x 10 to x 250 in 10 steps moves 24 px every 16 ms.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        },
      ],
      timestamp: at(i * stepMs),
    });
  }
  // A touchEnd must carry no points. The gap of holdMs since the last move is what makes a release
  // slow; with holdMs 0 the finger lifts at the stamp of its last move and keeps its speed.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps * stepMs + holdMs),
  });
}

/** Waits until the element stands still at its place: no drag offset, no running slide. */
async function waitForAtRest(element: Locator) {
  // Both facts are read in one call inside the page, so a slide cannot start between two separate
  // reads. An unset inline transform counts as "none", and only animations on the element itself
  // are counted, not those of its children.
  await expect
    .poll(() =>
      element.evaluate((el) => `${el.getAnimations().length} ${el.style.transform || 'none'}`),
    )
    .toBe('0 none');
}

/**
 * Later routes come later in the document, so the last match is the top page. The direct child is
 * taken because that is the element whose transform a drag changes.
 */
const topPage = (page: Page) => page.getByTestId('swipe-back-page').last().locator(':scope > div');

/**
 * Gives the kinds of all route layers in document order, not just that of the top one. evaluateAll
 * reads at once without waiting, so the caller must first wait until closing routes are gone.
 */
const topRouteKinds = (page: Page) =>
  page
    .locator('[data-route-id]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route-kind')));

test.beforeEach(async ({ page }) => {
  // Seeing the starting value proves that the gallery has rendered and that no earlier answer is
  // left, which later checks of the same text depend on.
  await page.goto(GALLERY);
  await expect(page.getByTestId('result')).toHaveText('结果：无');
});

test('a pushed page answers the value it is popped with, and back answers none', async ({
  page,
}) => {
  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(page.getByTestId('result')).toHaveText('结果：结果1');

  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  // This time the page closes through browser history and so answers undefined, which the gallery
  // prints as 无. The first round left 结果1 in that line, so the check below sees a real change
  // rather than the starting text.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('结果：无');
  // The step back must use up a history entry of the page's own; the browser has to stay on the
  // gallery.
  expect(page.url()).toContain(GALLERY);
});

test('an edge drag closes a page; a vertical drag from the edge and a drag from 60 px do not', async ({
  page,
}) => {
  await page.getByRole('button', { name: '打开页面' }).click();
  const heading = page.getByRole('heading', { name: '详情页 1' });
  await expect(heading).toBeVisible();
  await waitForShownRoutes(page, 2);

  // Starts inside the edge zone but moves 10 px across and 300 px down, so it must be taken as a
  // vertical drag.
  await touchDrag(page, { x: 10, y: 400 }, { x: 20, y: 700 });
  await waitForAtRest(topPage(page));
  await waitForShownRoutes(page, 2);

  // Covers 240 px, about 62 % of a 390 px wide screen and enough to close a page, so only the
  // starting point can be what keeps it open.
  await touchDrag(page, { x: 60, y: 400 }, { x: 300, y: 400 });
  await waitForAtRest(topPage(page));
  await waitForShownRoutes(page, 2);

  // The same 240 px from x 10 does close the page; 10 px of vertical drift must not spoil the
  // gesture.
  await touchDrag(page, { x: 10, y: 400 }, { x: 250, y: 410 });
  await expect(heading).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('结果：无');
});

test('the page below shows through while a page is dragged back, and hides again', async ({
  page,
}) => {
  await page.getByRole('button', { name: '打开页面' }).click();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  await waitForShownRoutes(page, 2);
  const below = page.getByRole('button', { name: '打开页面' });
  await expect(below).toBeHidden();

  // Sends the events one by one instead of calling touchDrag, because the finger has to stay down
  // while the half-open state is checked.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 5, y: 400 }],
  });
  // Ends 55 px from the start, about 14 % of the width, which is too short to close the page. The
  // check and the screenshot before the release also keep it from counting as a fling.
  for (const x of [20, 40, 60]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] });
  }
  await expect(below).toBeVisible();
  await page.screenshot({ path: screenshotPath('swipe_back_drag') });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitForAtRest(topPage(page));
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  await expect(below).toBeHidden();
});

/**
 * The shares below are taken of this width, so it has to equal the viewport width the tests run
 * with.
 */
const WIDTH = 390;

// The slow cases, 113.1 px and 120.9 px, bracket the closing distance between 29 % and 31 %. The
// fling covers just 39 px, far below that, so its speed alone must close the page.
for (const release of [
  { name: 'a slow release at 29 % stays', dx: 0.29 * WIDTH, fling: false, closes: false },
  { name: 'a slow release at 31 % closes', dx: 0.31 * WIDTH, fling: false, closes: true },
  { name: 'a fling at 10 % closes', dx: 0.1 * WIDTH, fling: true, closes: true },
]) {
  test(`edge swipe: ${release.name}`, async ({ page }) => {
    await page.evaluate(() => {
      const vibrations: unknown[] = [];
      Object.assign(window, { vibrations });
      Object.defineProperty(navigator, 'vibrate', {
        value: (pattern: unknown) => vibrations.push(pattern) > 0,
      });
    });
    await page.getByRole('button', { name: '打开页面' }).click();
    const heading = page.getByRole('heading', { name: '详情页 1' });
    await expect(heading).toBeVisible();
    await waitForShownRoutes(page, 2);
    // The fling makes its 39 px in 2 * 16 = 32 ms and lifts at once; the slow cases take 160 ms
    // and then rest for 150 ms before lifting.
    await touchDrag(
      page,
      { x: 5, y: 400 },
      { x: 5 + release.dx, y: 400 },
      release.fling ? { steps: 2, stepMs: 16, holdMs: 0 } : {},
    );
    // A closing page leaves the document, so its rest cannot be awaited; the route count is what
    // tells that the close has finished.
    if (release.closes) await waitForShownRoutes(page, 1);
    else await waitForAtRest(topPage(page));
    await expect(heading).toHaveCount(release.closes ? 0 : 1);
    const vibrations = await page.evaluate(
      () => (window as unknown as { vibrations: unknown[] }).vibrations,
    );
    // Closing calls vibrate exactly once, with the array [43]; a page that springs back does not
    // call it.
    expect(vibrations).toEqual(release.closes ? [[43]] : []);
    if (!release.closes) {
      const shift = await page
        .getByTestId('swipe-back-page')
        .last()
        .locator(':scope > div')
        .evaluate((el) => el.getBoundingClientRect().x);
      expect(shift).toBe(0);
    }
  });
}

test('a sheet closes when dragged down by its handle', async ({ page }) => {
  await page.getByRole('button', { name: '操作菜单' }).click();
  const grip = page.getByTestId('qv-sheet-grip');
  await expect(grip).toBeVisible();
  await waitForShownRoutes(page, 2);
  // boundingBox gives null for an element that is not drawn, and the throw narrows the type for
  // the lines below.
  const box = await grip.boundingBox();
  if (!box) throw new Error('no grip');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x, y }, { x, y: y + 40 });
  // The sheet must be back in place first, because the second drag starts from the same measured
  // point. 40 px leaves it open, 250 px closes it.
  await waitForAtRest(page.getByTestId('qv-sheet'));
  await waitForShownRoutes(page, 2);
  await touchDrag(page, { x, y }, { x, y: y + 250 });
  await expect(page.getByTestId('qv-sheet')).toHaveCount(0);
});

test('a tap beside the dialog, level with it, closes it with false', async ({ page }) => {
  await page.getByRole('button', { name: '确认框' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  if (!box) throw new Error('no dialog box');
  // Clicks 10 px from the left at the dialog's middle height. A full-width row around the dialog
  // would swallow a tap there, while one above or below it would still reach the barrier.
  await page.mouse.click(10, box.y + box.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('结果：false');
});

test('back closes a dialog before the page under it', async ({ page }) => {
  await page.getByRole('button', { name: '打开页面' }).click();
  await page.getByRole('button', { name: '打开确认框' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Each step back takes off one route: the first the dialog, the second the page under it.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '详情页 1' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '详情页 1' })).toHaveCount(0);
});

test('a confirm opened from an action sheet entry is the only popup left', async ({ page }) => {
  await page.getByRole('button', { name: '操作菜单' }).click();
  await expect(page.getByTestId('qv-sheet')).toBeVisible();
  await page.getByRole('button', { name: /删除后无法恢复/ }).click();
  await expect(page.getByRole('dialog')).toContainText('确认删除');
  await expect(page.getByTestId('qv-sheet')).toHaveCount(0);
  // Read once without polling, so the sheet has to be gone already, as the line above ensures.
  // What remains is the gallery home and the confirm.
  expect(await topRouteKinds(page)).toEqual(['page', 'popup']);
  // A plain click would aim at the barrier's centre, where the dialog lies, so the position is
  // moved to a corner.
  await page.getByTestId('popup-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('result')).toHaveText('结果：false');
});

test('the file-name dialog warns about illegal characters and disables confirm', async ({
  page,
}) => {
  await page.getByRole('button', { name: '改文件名' }).click();
  const field = page.getByRole('textbox', { name: '文件名' });
  await expect(field).toBeFocused();
  const note = page.getByTestId('file-name-note');
  await expect(note).toHaveText('不改也可以直接导出，会用系统起的名字');
  // Puts the caret behind the suggested name, so the typing is appended whatever was selected on
  // focus.
  await field.press('End');
  await field.pressSequentially('/第一章');
  await expect(note).toHaveText('文件名不能包含 / \\ : * ? " < > |');
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  // Replaces the whole text, which clears the warning, and adds spaces at both ends to show that
  // the answer comes back trimmed.
  await field.fill('  期末复习  ');
  await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result')).toHaveText('结果：期末复习');
});

test('a toast shows over a dialog', async ({ page }) => {
  await page.getByRole('button', { name: '弹窗后提示' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('后台任务完成');
  // Being visible does not rule out being covered, so the point at the toast's centre is
  // hit-tested: the topmost element there must be the toast or something inside it.
  const onTop = await toast.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return (
      document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) !== null &&
      el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    );
  });
  expect(onTop).toBe(true);
  await expect(dialog).toBeVisible();
  await expect(toast).toHaveCount(0);
});

test('composing in a limited field keeps the composed text', async ({ page }) => {
  const field = page.getByRole('textbox', { name: '限长输入' });
  await field.click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 });
  await expect(field).toHaveValue('zhong');
  // Eleven letters exceed the field's limit of 5, yet they must stay while the composition is
  // open; cutting them would break the input method's text.
  await cdp.send('Input.imeSetComposition', {
    text: 'zhongwenshu',
    selectionStart: 11,
    selectionEnd: 11,
  });
  await expect(field).toHaveValue('zhongwenshu');
  // Commits the composition as five characters, exactly the limit, so the next typed character
  // must be refused.
  await cdp.send('Input.insertText', { text: '中文输入法' });
  await expect(field).toHaveValue('中文输入法');
  await field.pressSequentially('多');
  await expect(field).toHaveValue('中文输入法');
});

test('a full field ignores typing in its middle, and its hint has the placeholder colour', async ({
  page,
}) => {
  const field = page.getByRole('textbox', { name: '限长输入' });
  const hintColour = await field.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  expect(hintColour).toBe('rgb(163, 158, 148)');
  await field.fill('一二三四五');
  await field.press('Home');
  // The caret now stands after the first character. A limit that merely cut the end would give
  // 一六二三四, so the unchanged text proves that the new character itself was refused.
  await field.press('ArrowRight');
  await field.pressSequentially('六');
  await expect(field).toHaveValue('一二三四五');
});

test('the header title stays centred beside a wide trailing view', async ({ page }) => {
  const title = page.getByTestId('qv-header-title').first();
  const box = await title.boundingBox();
  if (!box) throw new Error('no title box');
  // 195 is half of the 390 px width; one pixel is allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
  // Text wider than its box proves that the title really is squeezed, so the centring above is
  // tested under pressure.
  const ellipsed = await title
    .getByRole('heading')
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(ellipsed).toBe(true);
});

test('gallery screenshots', async ({ page }) => {
  await waitForShownRoutes(page, 1);
  await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
  // Text drawn before the fonts have loaded would change the picture. The font set itself is not
  // needed outside the page, hence the undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: screenshotPath('gallery'), animations: 'disabled' });
  await page.getByText('简约').scrollIntoViewIfNeeded();
  await expect(page.getByText('简约')).toBeInViewport();
  await page.screenshot({ path: screenshotPath('gallery_bottom'), animations: 'disabled' });
  await page.getByText('结果：').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '改文件名' }).click();
  await page.getByRole('textbox', { name: '文件名' }).pressSequentially('/');
  await expect(page.getByTestId('file-name-note')).toHaveText('文件名不能包含 / \\ : * ? " < > |');
  await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
  await waitForShownRoutes(page, 2);
  await page.screenshot({ path: screenshotPath('file_name_dialog'), animations: 'disabled' });
  await page.getByRole('button', { name: '取消' }).click();
  // Waits until the dialog is gone, so that it cannot appear in the action sheet's picture.
  await waitForShownRoutes(page, 1);
  await page.getByRole('button', { name: '操作菜单' }).click();
  await expect(page.getByTestId('qv-sheet')).toBeVisible();
  await expect(page.getByRole('button', { name: /删除后无法恢复/ })).toBeVisible();
  await waitForShownRoutes(page, 2);
  await page.screenshot({ path: screenshotPath('action_sheet'), animations: 'disabled' });
});
