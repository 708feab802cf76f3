import type { Context, Hono } from 'hono';
import { DEFAULT_IMAGE_CARD_CHANNEL } from '../../src/config/image_card_channel';
import { readCheckedBody, type LocalBackend } from '../backend';
import { ok } from '../envelope';
import {
  CARD_ASSETS_PATH,
  CARD_IMAGES_PATH,
  CARD_PAGE_PATH,
  type CardSiteData,
} from '../image_card/browser/card_site';
import { browserModule } from '../image_card/browser_modules';
import { cardPage, loginPage, missingPage } from '../image_card/pages';
import { startsAsPng } from '../png';
import { ImageCards, type CardAccess } from '../state/image_cards';
import { registerImageCardControlRoutes } from './image_card_control';

// The page's address carries the login token: never cached, never passed on as a referrer.
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; connect-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
};

function accessOf(c: Context, cards: ImageCards): CardAccess {
  return cards.access(c.req.query('login_token') ?? '', c.req.query('content_key') ?? '');
}

function pageOf(access: CardAccess, site: CardSiteData): string {
  switch (access.kind) {
    case 'login':
      return loginPage(site);
    case 'missing':
      return missingPage(site);
    case 'card':
      return cardPage({
        ...site,
        card: { question: access.card.question, answer: access.card.answer },
      });
  }
}

/**
 * The image cards: the app stashes an answer and takes a login token, then shows the product
 * site's card page, which draws the cards, uploads them as PNG and serves them back.
 */
export function registerImageCardRoutes(app: Hono, backend: LocalBackend): void {
  const cards = new ImageCards(backend.config.now);
  backend.onReset(() => cards.clear());
  const site: CardSiteData = {
    channel: DEFAULT_IMAGE_CARD_CHANNEL,
    appOrigins: backend.config.appOrigins,
    card: null,
  };

  app.post('/v11/stash-image-card', async (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    const body = await readCheckedBody(c, { question: 'string', answer: 'string' });
    if (body instanceof Response) return body;
    const key = cards.stash({
      userId: user.id,
      question: String(body.question),
      answer: String(body.answer),
    });
    return ok(c, { content_key: key });
  });

  app.post('/v11/get-login-token', (c) => {
    const user = backend.authenticate(c);
    if (user instanceof Response) return user;
    return ok(c, { login_token: cards.issueToken(user.id) });
  });

  app.get(CARD_PAGE_PATH, (c) => c.html(pageOf(accessOf(c, cards), site), 200, PAGE_HEADERS));

  app.post(CARD_IMAGES_PATH, async (c) => {
    const access = accessOf(c, cards);
    if (access.kind === 'login') return c.json({ error: '登录已失效' }, 401);
    if (access.kind === 'missing') return c.json({ error: '卡片内容不存在或已过期' }, 404);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (!startsAsPng(bytes)) return c.json({ error: '卡片图必须是 PNG 图片' }, 400);
    const id = cards.addImage(bytes);
    return c.json({ url: `${new URL(c.req.url).origin}${CARD_IMAGES_PATH}/${id}.png` });
  });

  app.get(`${CARD_IMAGES_PATH}/:file`, (c) => {
    const id = /^([0-9a-f]+)\.png$/.exec(c.req.param('file'))?.[1];
    const bytes = id === undefined ? undefined : cards.image(id);
    if (!bytes) return c.text('Not Found', 404);
    return c.body(bytes.slice(), 200, {
      'Content-Type': 'image/png',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.get(`${CARD_ASSETS_PATH}/:name`, async (c) => {
    const script = await browserModule(c.req.param('name'));
    if (script === undefined) return c.text('Not Found', 404);
    return c.body(script, 200, { 'Content-Type': 'text/javascript; charset=utf-8' });
  });

  registerImageCardControlRoutes(app, cards, site);
}
