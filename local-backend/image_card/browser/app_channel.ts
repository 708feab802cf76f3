import type { ChannelEnvelope } from '../../../src/config/image_card_channel.ts';
import type { CardMessage } from './card_messages.ts';
import type { CardSiteData } from './card_site.ts';

/**
 * Posts to the app's window, the top one (the page sits in a frame inside the app's wrapper
 * frame), once per app origin: the browser delivers only the one naming the app's origin.
 */
export function postToApp(site: CardSiteData, payload: CardMessage): void {
  const envelope: ChannelEnvelope = { channel: site.channel, message: JSON.stringify(payload) };
  for (const origin of site.appOrigins) window.top?.postMessage(envelope, origin);
}

/** Makes the button tell the app to close the page. */
export function closesPage(button: HTMLButtonElement, site: CardSiteData): void {
  button.addEventListener('click', () => postToApp(site, { type: 'image-card:close' }));
}
