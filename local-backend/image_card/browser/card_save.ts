import { postToApp } from './app_channel.ts';
import { doneMessage } from './card_messages.ts';
import type { CardSiteData } from './card_site.ts';
import { uploadAddress, uploadCard } from './card_upload.ts';

const SAVE_LABEL = '保存卡片图';
const SAVING_LABEL = '正在保存…';
const FAILED_TEXT = '保存失败，请检查网络后重试';

/** The controls the save flow changes. */
export interface SaveControls {
  readonly button: HTMLButtonElement;
  readonly status: HTMLElement;
}

/**
 * Saves the cards when the button is tapped: uploads them in order, then hands their
 * addresses to the app. A failed upload is told on the page and the button works again.
 */
export function savesCards(
  controls: SaveControls,
  canvases: readonly HTMLCanvasElement[],
  title: string,
  site: CardSiteData,
): void {
  const { button, status } = controls;
  const save = async () => {
    button.disabled = true;
    button.textContent = SAVING_LABEL;
    status.hidden = true;
    try {
      const address = uploadAddress(location.search);
      const urls: string[] = [];
      for (const canvas of canvases) urls.push(await uploadCard(canvas, address));
      postToApp(site, doneMessage(title, urls));
    } catch {
      status.textContent = FAILED_TEXT;
      status.hidden = false;
    } finally {
      button.disabled = false;
      button.textContent = SAVE_LABEL;
    }
  };
  button.addEventListener('click', () => void save());
}
