/*
 * Tests the QR decoder on its own and then the whole page, rendered in a navigator against a test
 * API server. The page tests cover QR texts handed in by the caller, an answer without a QR code,
 * and a refused fetch followed by a retry. Server behaviour is set through control requests, which
 * have to finish before the page is rendered because the page fetches as soon as it opens.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackSource } from '../../test/fake_back_source';
import { signedInApiWorldPerTest } from '../../test/api_test_env';
import { NavigatorHost } from '../navigation/navigator_host';
import { ToastUtils } from '../utils/toast_utils';
import { GroupQrCodePage } from './group_qr_code_page';
import { decodeQrCode } from './group_qr_code/group_qr_code_page_state';

const world = signedInApiWorldPerTest();
// The eight bytes of the PNG signature, as Base64.
const PNG_SIGNATURE_BASE64 = 'iVBORw0KGgo=';

// Toasts and spies outlive a single render, so both are cleared to keep one test from affecting
// the next.
afterEach(() => {
  ToastUtils.hide();
  vi.restoreAllMocks();
});

function show(qrcode: string, groupUrl: string): void {
  render(
    <NavigatorHost
      home={<GroupQrCodePage qrcode={qrcode} groupUrl={groupUrl} />}
      backSource={new FakeBackSource()}
    />,
  );
}

describe('decodeQrCode', () => {
  // The last two rejections differ: one text lacks its padding, the other is a data URL but not of
  // an image, so its prefix stays on and fails the Base64 check.
  it.each([
    [PNG_SIGNATURE_BASE64, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    [
      `data:image/png;base64,${PNG_SIGNATURE_BASE64}`,
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
    ['', []],
    ['这不是二维码', null],
    ['iVBORw0KGgo', null],
    ['data:text/plain,aGk=', null],
  ])('%j → %j', (text, bytes) => {
    const decoded = decodeQrCode(text);
    // Spread into a plain array because toEqual does not treat a Uint8Array as equal to an array
    // with the same numbers.
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});

describe('GroupQrCodePage', () => {
  it.each([
    {
      label: 'a given QR image',
      qrcode: PNG_SIGNATURE_BASE64,
      url: 'https://work.weixin.qq.com/gm/x',
      image: true,
      retry: false,
      copy: true,
    },
    {
      label: 'a given text that is not Base64',
      qrcode: '%%%',
      url: 'https://work.weixin.qq.com/gm/x',
      image: false,
      retry: true,
      copy: true,
    },
    {
      label: 'an empty join link',
      qrcode: PNG_SIGNATURE_BASE64,
      url: '',
      image: true,
      retry: false,
      copy: false,
    },
  ])('$label', async ({ qrcode, url, image, retry, copy }) => {
    show(qrcode, url);
    expect(await screen.findByText('扫码加入用户群')).toBeInTheDocument();
    if (image) expect(await screen.findByRole('img', { name: '用户群二维码' })).toBeInTheDocument();
    else expect(screen.getByText('二维码加载失败')).toBeInTheDocument();
    // Comparing presence with the expected flag checks both directions: a button that should be
    // missing fails the test when it appears.
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(retry);
    expect(screen.queryByRole('button', { name: '复制入群链接' }) !== null).toBe(copy);
  });

  it('fetches the QR code itself when none is given; an answer without one cannot be drawn', async () => {
    await fetch(`${world.server().origin}/__control/group-qrcode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'missing' }),
    });
    // With no QR text given, the page's start call sends the request.
    show('', '');
    expect(await screen.findByText('二维码加载失败')).toBeInTheDocument();
    // The retry button depends on the failed flag, so its absence shows that the answer counted as
    // loaded although no image could be drawn from it.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(screen.getByRole('button', { name: '复制入群链接' })).toBeInTheDocument();
    expect(world.server().requests('/v11/group-qrcode')).toHaveLength(1);
  });

  it('offers "重新加载" after a refused fetch and shows the image once it works', async () => {
    const errors = vi.spyOn(ToastUtils, 'showError');
    await fetch(`${world.server().origin}/__control/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/v11/group-qrcode',
        fault: { kind: 'envelope', code: 500, message: '' },
      }),
    });
    show('', '');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // The fault carries an empty message, so the toast falls back to the fixed text. The exact
    // call list also proves it was shown once.
    expect(errors.mock.calls).toEqual([['获取群二维码失败']]);
    // The fault applies to the next request only, so this second fetch gets the normal answer.
    retry.click();
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '用户群二维码' })).toBeInTheDocument(),
    );
  });
});
