import type { Hono } from 'hono';
import type { LocalBackend } from '../backend';
import { htmlPage } from '../html_page';

const STYLE =
  'body{font-family:sans-serif;line-height:1.7;padding:16px;color:#2b2b2b;background:#fffdf8}h1{font-size:20px}';

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return htmlPage(title, STYLE, `<h1>${title}</h1>\n${body}`);
}

const AGREEMENT = [
  '欢迎使用 QVwriter。本协议是您与我们之间关于使用本应用服务所订立的协议。',
  '一、服务内容：本应用将 AI 助手生成的文字整理为排版完善的文档，并支持导出为 Word、PDF、Excel、Markdown、图片卡片和演示文稿。',
  '二、账号：您可以使用手机号和短信验证码或密码登录，请妥善保管您的账号信息。',
  '三、使用规范：您不得利用本应用制作、复制、发布违反法律法规的内容。',
  '四、协议变更：我们可能适时修订本协议，修订后的协议将在应用内公布。',
];

const PRIVACY = [
  '我们非常重视对您个人信息的保护。本政策说明我们如何收集、使用和保护您的信息。',
  '一、我们收集的信息：手机号（用于登录）、设备标识（用于保障账号安全）以及您主动提交的文字内容（用于生成文档）。',
  '二、信息的使用：上述信息仅用于提供和改进服务，我们不出售您的数据，不向第三方共享隐私信息。',
  '三、信息的存储：您的文档记录保存在我们的服务器上，您可以随时删除。',
  '四、您的权利：您可以在“设置”中注销账号，注销后我们将删除您的个人信息。',
];

/** Pages of the product site that the app shows in its web view. */
export function registerSiteRoutes(app: Hono, _backend: LocalBackend): void {
  app.get('/user-agreement', (c) => c.html(page('用户协议', AGREEMENT)));
  app.get('/private-policy', (c) => c.html(page('隐私政策', PRIVACY)));
}
