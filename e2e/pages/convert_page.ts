import { expect, type Locator, type Page } from '@playwright/test';
import { signInTokens } from '../support/backend';
import { seedPrefs } from '../support/prefs';
import { waitForEnteredRoutes } from '../support/routes';

/** The workspace page as the browser tests drive it. */
export class ConvertPageDriver {
  constructor(readonly page: Page) {}

  /**
   * Signs in and opens the app with `text` shared into it, as a share from another app would; the
   * workspace may already have closed again (a link that fails at once).
   */
  static async share(page: Page, text: string): Promise<ConvertPageDriver> {
    const token = (await signInTokens(page)).access_token;
    await seedPrefs(page, { privacy_policy_agreed: true, access_token: token });
    await page.goto('/?share_text=' + encodeURIComponent(text));
    return new ConvertPageDriver(page);
  }

  /** As `share`, once the workspace shows. */
  static async openShared(page: Page, text: string): Promise<ConvertPageDriver> {
    const driver = await ConvertPageDriver.share(page, text);
    await expect(driver.root).toBeVisible();
    return driver;
  }

  get root(): Locator {
    return this.page.getByTestId('convert-page');
  }

  get paper(): Locator {
    return this.page.getByTestId('workspace-paper');
  }

  /** The paper's scrolling region. */
  get reading(): Locator {
    return this.paper.getByRole('region', { name: '文档' });
  }

  get editor(): Locator {
    return this.page.getByTestId('editor-layer');
  }

  get editorField(): Locator {
    return this.editor.getByRole('textbox', { name: '编辑内容' });
  }

  async expectPhase(phase: 'idle' | 'parsing' | 'rebuilding' | 'raw' | 'ready'): Promise<void> {
    await expect(this.root).toHaveAttribute('data-phase', phase);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Opens the more menu and chooses `label`, by taps or, with `keys`, by Enter on each. */
  async openMenuEntry(label: string, { keys = false }: { keys?: boolean } = {}): Promise<void> {
    const activate = (control: Locator) => (keys ? control.press('Enter') : control.click());
    await activate(this.button('更多操作'));
    const entry = this.page.getByRole('button', { name: label });
    await expect(entry).toBeVisible();
    await waitForEnteredRoutes(this.page);
    await activate(entry);
  }

  get templateName(): Locator {
    return this.page.getByTestId('template-name');
  }

  async openPicker(): Promise<TemplatePickerDriver> {
    await this.page.getByRole('button', { name: /^选择 Word 模板：/ }).click();
    const picker = new TemplatePickerDriver(this.page);
    await expect(picker.root).toBeVisible();
    return picker;
  }

  async openEditor(how: { keys?: boolean } = {}): Promise<void> {
    await this.openMenuEntry('编辑内容', how);
    await expect(this.editorField).toBeFocused();
  }
}

/** The template picker sheet over the workspace. */
export class TemplatePickerDriver {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('template-picker');
  }

  tab(name: '官方模板' | '我的模板'): Locator {
    return this.root.getByRole('tab', { name });
  }

  card(title: string): Locator {
    return this.root.getByRole('button', { name: title, exact: true });
  }

  async close(): Promise<void> {
    await this.root.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(this.root).toBeHidden();
  }
}
