import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { loggedRequests, signInTokens } from '../support/backend';
import { seedPrefs } from '../support/prefs';

/** The convert tab as a browser test sees it. */
export class HomeConvertScreen {
  constructor(readonly page: Page) {}

  static async grantClipboard(context: BrowserContext): Promise<void> {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  }

  /** Opens the app on the convert tab, signed in when asked. */
  async open({ signedIn }: { signedIn: boolean }): Promise<void> {
    const tokens = signedIn ? await signInTokens(this.page) : {};
    await seedPrefs(this.page, { privacy_policy_agreed: true, ...tokens });
    await this.page.goto('/');
    await expect(this.headline).toBeVisible();
  }

  get headline(): Locator {
    return this.page.getByTestId('headline');
  }

  get banner(): Locator {
    return this.page.getByTestId('detect-banner');
  }

  get input(): Locator {
    return this.page.getByRole('textbox', { name: '转换内容' });
  }

  get recents(): Locator {
    return this.page.getByTestId('recents');
  }

  get guideSection(): Locator {
    return this.page.getByTestId('guide-section');
  }

  mainButton(label: '开始转换' | '粘贴并转换'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  recentRow(title: string): Locator {
    return this.recents.getByRole('button', { name: title });
  }

  async copy(text: string): Promise<void> {
    await this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
  }

  /** The page goes to the background and comes back, as when the user left the app. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      const setVisibility = (value: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      setVisibility('visible');
    });
  }

  /** The workspace opened with this share link: it asks the backend to extract it. */
  async expectWorkspaceParsing(link: string): Promise<void> {
    await expect(this.page.getByTestId('convert-page')).toBeVisible();
    await expect
      .poll(async () =>
        (await loggedRequests(this.page, '/v11/extract-url')).map(
          (request) => (JSON.parse(request.rawBody ?? '{}') as { url?: string }).url,
        ),
      )
      .toEqual([link]);
  }

  /** The workspace shows this text on its paper. */
  async expectWorkspacePaper(text: string): Promise<void> {
    await expect(this.page.getByTestId('workspace-paper')).toContainText(text);
  }
}
