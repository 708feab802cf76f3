import { htmlPage } from '../html_page';
import { CARD_ASSETS_PATH, PAGE_DATA_ID, type CardSiteData } from './browser/card_site';

/** The value as JSON that cannot end the script element holding it or open markup. */
function embeddedJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const BASE_STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%}
body{font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Noto Sans SC","Microsoft YaHei",sans-serif;color:#2b2b2b;background:#f3efe7;-webkit-text-size-adjust:100%}
button{font:inherit;min-height:44px;border-radius:22px;border:1px solid #d9d2c3;background:#fffdf8;color:#3a3a3a;padding:0 20px;cursor:pointer}
button.primary{border-color:#2563eb;background:#2563eb;color:#fff;font-weight:600}
button:disabled{opacity:.6;cursor:default}
button:focus-visible{outline:2px solid #1d4ed8;outline-offset:2px}`;

const CARD_STYLE = `
.cards{display:flex;flex-direction:column;gap:16px;padding:16px 16px 96px;min-height:100%}
.card{display:block;width:100%;height:auto;border-radius:12px;background:#fffdf8;box-shadow:0 1px 2px rgba(60,48,24,.08),0 6px 18px rgba(60,48,24,.10)}
.status{position:fixed;left:16px;right:16px;bottom:84px;margin:0;padding:10px 14px;border-radius:10px;background:rgba(38,32,24,.88);color:#fff;font-size:14px;text-align:center}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;gap:12px;padding:12px 16px;background:rgba(255,253,248,.94);border-top:1px solid #e9e3d6;backdrop-filter:blur(8px)}
.bar button{flex:1}
.bar button.primary{flex:2}`;

const NOTICE_STYLE = `
.notice{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;min-height:100%;padding:32px 24px;text-align:center}
.notice p{margin:0;font-size:17px;line-height:1.6}`;

function page(title: string, style: string, body: string, data: CardSiteData, entry: string) {
  return htmlPage(
    title,
    `${BASE_STYLE}${style}`,
    `${body}
<script type="application/json" id="${PAGE_DATA_ID}">${embeddedJson(data)}</script>
<script type="module" src="${CARD_ASSETS_PATH}/${entry}"></script>`,
  );
}

/** The cards of the stashed answer, drawn by the page's script, with the save and close bar. */
export function cardPage(data: CardSiteData): string {
  const body = `<main class="cards" id="cards"></main>
<p class="status" id="status" role="alert" hidden></p>
<div class="bar"><button type="button" id="close">关闭</button><button type="button" class="primary" id="save">保存卡片图</button></div>`;
  return page('卡片图', CARD_STYLE, body, data, 'card_page.js');
}

/** Shown for a login token that does not open the page; it asks the app to sign in again. */
export function loginPage(data: CardSiteData): string {
  const body = `<main class="notice"><p>登录已失效</p></main>`;
  return page('登录已失效', NOTICE_STYLE, body, data, 'login_page.js');
}

/** Shown for a content key that is unknown or not the signed-in user's. */
export function missingPage(data: CardSiteData): string {
  const body = `<main class="notice"><p>卡片内容不存在或已过期</p><button type="button" id="close">关闭</button></main>`;
  return page('卡片内容不存在', NOTICE_STYLE, body, data, 'missing_page.js');
}

/** The test-only foreign sender: posts the message of its query to any origin. */
export function senderPage(data: CardSiteData): string {
  return page('sender', '', '', data, 'sender_page.js');
}
