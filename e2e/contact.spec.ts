import { expect, test } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { control, loggedRequests } from './support/backend';
import { ContactSheet } from './pages/contact_sheet';
import { screenshotPath } from './support/screenshots';

/** A tiny solid PNG, written here so the test needs no picture files. */
function png(rgb: readonly [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(48, 0);
  header.writeUInt32BE(32, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  const row = Buffer.from([0, ...Array.from({ length: 48 }, () => rgb).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 32 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async ({ page }) => {
  await control(page, 'reset');
});

test('feedback with two screenshots: a failed upload keeps text and pictures, the retry sends both', async ({
  page,
}) => {
  const sheet = new ContactSheet(page);
  await sheet.openFromAccountPage();
  await page.screenshot({ path: screenshotPath('contact_sheet'), animations: 'disabled' });
  await sheet.row('提交反馈').click();
  await expect(sheet.feedbackText).toBeFocused();
  await sheet.feedbackText.fill('导出的 Word 里表格边框不见了');
  await sheet.pickScreenshot('table.png', png([37, 99, 235]));
  await sheet.pickScreenshot('border.png', png([180, 35, 24]));

  await control(page, 'upload', { failAfter: 1 });
  await sheet.submit.click();
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  await expect(sheet.thumbnails).toHaveCount(2);
  await expect(sheet.feedbackText).toHaveValue('导出的 Word 里表格边框不见了');
  expect(await loggedRequests(page, '/v1/feedback')).toEqual([]);
  await page.screenshot({ path: screenshotPath('feedback_upload_failed'), animations: 'disabled' });

  await control(page, 'upload', {});
  const posted = page.waitForRequest((r) => r.url().endsWith('/v1/feedback'));
  await sheet.submit.click();
  const body = (await posted).postDataJSON() as { content: string; images: string[] };
  expect(body.content).toBe('导出的 Word 里表格边框不见了');
  expect(body.images).toHaveLength(2);
  await expect(page.getByText('反馈已提交，感谢你的支持！')).toBeVisible();
  await expect(sheet.feedbackText).toBeHidden();
  const uploads = await loggedRequests(page, '/v11/upload');
  // One refused and two stored uploads, each a fitted JPEG.
  expect(uploads.map((u) => /filename="(.+?)"/.exec(u.rawBody ?? '')?.[1])).toEqual([
    'table.jpg',
    'border.jpg',
    'table.jpg',
    'border.jpg',
  ]);
  expect(uploads.every((u) => (u.rawBody ?? '').includes('Content-Type: image/jpeg'))).toBe(true);
});

test('the user group page shows the fetched QR code and copies the join link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sheet = new ContactSheet(page);
  await sheet.openFromAccountPage();
  await sheet.row('加入用户群').click();
  await expect(page.getByText('扫码加入用户群')).toBeVisible();
  await expect(sheet.groupQrImage).toBeVisible();
  expect(await sheet.groupQrImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(264);
  await expect(page.getByText('截图保存二维码，用微信扫一扫加入群聊')).toBeVisible();
  await page.screenshot({ path: screenshotPath('user_group'), animations: 'disabled' });
  await page.getByRole('button', { name: '复制入群链接' }).click();
  await expect(page.getByText('入群链接已复制，可在微信中打开')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://work.weixin.qq.com/gm/qvwriter-users',
  );
});

test('a group answer without a QR image keeps the user on the sheet with a message', async ({
  page,
}) => {
  await control(page, 'group-qrcode', { mode: 'list' });
  const sheet = new ContactSheet(page);
  await sheet.openFromAccountPage();
  await sheet.row('加入用户群').click();
  await expect(page.getByText('群二维码加载失败，请稍后再试')).toBeVisible();
  await expect(page.getByText('扫码加入用户群')).toBeHidden();
});
