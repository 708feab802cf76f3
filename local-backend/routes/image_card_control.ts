import type { Hono } from 'hono';
import { readCheckedBody } from '../backend';
import type { CardSiteData } from '../image_card/browser/card_site';
import { senderPage } from '../image_card/pages';
import type { ImageCards } from '../state/image_cards';
import { CONTROL_PREFIX } from './control';

/**
 * Test-only routes of the card page: `{loginExpired}` makes every login token read as expired,
 * and the sender page posts a card message from an origin the app must not listen to.
 */
export function registerImageCardControlRoutes(
  app: Hono,
  cards: ImageCards,
  site: CardSiteData,
): void {
  app.post(`${CONTROL_PREFIX}/image-card`, async (c) => {
    const body = await readCheckedBody(c, { loginExpired: 'boolean' });
    if (body instanceof Response) return body;
    cards.loginExpired = body.loginExpired === true;
    return c.json({ ok: true });
  });

  app.get(`${CONTROL_PREFIX}/image-card/sender`, (c) => c.html(senderPage(site)));
}
