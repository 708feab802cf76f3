/*
 * Changes a bound phone number in one pass: new number, code request, the local SMS code,
 * confirmation. `change` returns after the last click without checking the outcome, so the caller
 * has to wait for it, for example through `currentPhone`.
 */
import type { Page } from '@playwright/test';
import { LOCAL_SMS_CODE } from '../support/session_start';

/** The phone number change page. */
export const phoneEditPage = {
  currentPhone: (page: Page) => page.getByTestId('current-phone'),
  async change(page: Page, phone: string): Promise<void> {
    await page.getByRole('textbox', { name: '请输入新手机号', exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('textbox', { name: '请输入新手机号验证码' }).fill(LOCAL_SMS_CODE);
    await page.getByRole('button', { name: '确认换绑' }).click();
  },
};
