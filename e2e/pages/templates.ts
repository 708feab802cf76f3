import { expect, type Locator, type Page } from '@playwright/test';
import { signInTokens } from '../support/backend';
import { seedPrefs } from '../support/prefs';
import { topRouteLayer, waitForEnteredRoutes, waitForShownRoutes } from '../support/routes';

/** The template picker, the template list and the template editor as the browser tests drive them. */
export class TemplatesDriver {
  constructor(readonly page: Page) {}

  /** Signs the seeded account in and opens the test page that hosts the template screens. */
  static async open(page: Page): Promise<TemplatesDriver> {
    const token = (await signInTokens(page)).access_token;
    await seedPrefs(page, { privacy_policy_agreed: true, access_token: token });
    await page.goto('/e2e/templates/index.html');
    const driver = new TemplatesDriver(page);
    await expect(driver.button('选择模板')).toBeVisible();
    return driver;
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get picked(): Locator {
    return this.page.getByTestId('picked');
  }

  /** The picker on top; one that is still closing does not count. */
  get picker(): Locator {
    return topRouteLayer(this.page).getByTestId('template-picker');
  }

  pickerCard(name: string): Locator {
    return this.picker.getByRole('button', { name, exact: true });
  }

  async openPicker(): Promise<void> {
    await expect(this.page.locator('[data-route-stage="leaving"]')).toHaveCount(0);
    await this.button('选择模板').click();
    await expect(this.picker).toBeVisible();
  }

  /** Closes the picker with its cross and waits for its answer to reach the page. */
  async closePicker(): Promise<void> {
    const answers = Number(await this.picked.getAttribute('data-answers'));
    await this.picker.getByRole('button', { name: '关闭' }).click();
    await expect(this.picked).toHaveAttribute('data-answers', String(answers + 1));
  }

  async openList(): Promise<void> {
    await this.button('用户模板').click();
    await expect(this.page.getByRole('heading', { name: '我的模板' })).toBeVisible();
  }

  get cards(): Locator {
    return this.page.getByTestId('my-template-card');
  }

  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }

  /** Opens the action sheet of a template card and runs one of its entries. */
  async cardAction(title: string, action: string): Promise<void> {
    await this.card(title).getByRole('button', { name: '模板操作' }).click();
    const entry = this.page.getByRole('button', { name: new RegExp(`^${action}`) });
    await expect(entry).toBeVisible();
    await waitForEnteredRoutes(this.page);
    await entry.click();
  }

  async confirm(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
  }

  /** The back arrow of the page on top, once its opening has ended. */
  async back(): Promise<void> {
    await waitForEnteredRoutes(this.page);
    await topRouteLayer(this.page).getByRole('button', { name: '返回', exact: true }).click();
  }

  get editorHeading(): Locator {
    return this.page.getByRole('heading', { name: /^(新建模板|编辑模板)$/ });
  }

  get nameField(): Locator {
    return this.page.getByRole('textbox', { name: '模板名称' });
  }

  /** A picker row of the editor, by its label inside the card titled `section`. */
  row(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
  }

  option(label: string): Locator {
    return this.page.getByRole('option', { name: label, exact: true });
  }

  async waitForRoutes(count: number): Promise<void> {
    await waitForShownRoutes(this.page, count);
  }
}
