/*
 * Drives the four-step deck wizard from a test page and reads back the requests it sent. `open`
 * has to come first. After it, `toPreview` runs `toOutline`, which runs `toIntent`, so a test
 * calls just one of them from the first step; a second call would wait again for text of the
 * opening check.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { control, loggedRequests, signInTokens } from '../support/backend';
import { seedPrefs } from '../support/prefs';

/** The deck wizard as a user sees it, opened from a document on the test page. */
export class PptFlowScreen {
  constructor(readonly page: Page) {}

  /** Signs in, sets the outline's page count and opens the wizard on the document. */
  async open({ pages, short = false }: { pages?: number; short?: boolean } = {}): Promise<void> {
    // Backend and stored session are prepared before the page loads, so the app finds both when it
    // starts. The page count follows the reset and is sent only when given.
    await control(this.page, 'reset');
    if (pages !== undefined) await control(this.page, 'ppt', { outlinePages: pages });
    const tokens = await signInTokens(this.page);
    await seedPrefs(this.page, { ...tokens });
    await this.page.goto(`/e2e/ppt_flow/index.html${short ? '?short' : ''}`);
    await this.button('导出 PPT').click();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  stepBar(step: number, name: string): Locator {
    return this.page.getByRole('img', { name: `第 ${step} 步，共 4 步：${name}` });
  }

  get rows(): Locator {
    return this.page.getByTestId('ppt-page-row');
  }

  get thumbnails(): Locator {
    return this.page.getByTestId('ppt-thumb');
  }

  async rowTitles(): Promise<string[]> {
    // Reads the rows present at this moment without waiting: no rows gives an empty list, and a
    // row without a title element gives an empty string. Wait for the rows first.
    const titles = await this.rows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[role="button"] div div')?.textContent ?? ''),
    );
    return titles;
  }

  async toIntent(): Promise<void> {
    await expect(this.page.getByText('这份内容适合做成 PPT')).toBeVisible();
    await this.button('开始制作').click();
    await expect(this.stepBar(2, '明确意图')).toBeVisible();
  }

  async toOutline(): Promise<void> {
    await this.toIntent();
    await this.button('生成大纲').click();
    await expect(this.button('生成预览')).toBeEnabled();
  }

  async toPreview(): Promise<void> {
    await this.toOutline();
    await this.button('生成预览').click();
    await expect(this.button('下载 PPT')).toBeVisible();
  }

  /** Drags a page row by its handle onto the row at `to`. */
  async dragRow(from: number, to: number): Promise<void> {
    const handle = this.rows.nth(from).getByRole('img', { name: '拖动排序' });
    // Both boxes are measured before the button goes down, because rows may shift once the drag is
    // under way.
    const source = await handle.boundingBox();
    const target = await this.rows.nth(to).boundingBox();
    if (!source || !target) throw new Error('row not on screen');
    const x = source.x + source.width / 2;
    await this.page.mouse.move(x, source.y + source.height / 2);
    await this.page.mouse.down();
    // Aims past the middle of the target row: a row at y 200 that is 60 high gives 245.
    const endY = target.y + target.height * 0.75;
    // A short pull of 8 pixels starts the drag, then the long way is split into 10 moves, so the
    // page gets a run of pointer events instead of one jump.
    await this.page.mouse.move(x, source.y + source.height / 2 + 8, { steps: 2 });
    await this.page.mouse.move(x, endY, { steps: 10 });
    await this.page.mouse.up();
  }

  requests(operation: string): Promise<unknown[]> {
    return loggedRequests(this.page, `/user/ppt-lab/${operation}`);
  }
}
