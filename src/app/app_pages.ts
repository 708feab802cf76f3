import { createElement } from 'react';
import { MainPage } from '../pages/main_page';
import { LoginUtil, type LoginPages } from '../utils/login_util';

/** The pages of the sign-in gate: the sign-in page loads on demand, the shell is in the first screen's code. */
export const appLoginPages: LoginPages = {
  loginPage: () => import('../pages/login_page').then((m) => createElement(m.LoginPage)),
  mainPage: () => createElement(MainPage),
};

/** Hands the pages to the code that opens them without importing them. */
export function registerAppPages(): void {
  LoginUtil.registerPages(appLoginPages);
}
