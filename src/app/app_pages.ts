import { createElement } from 'react';
import { MainPage } from '../pages/main_page';
import { templateEditorPage } from '../services/template_editor_slot';
import { draftWorkspacePage } from '../utils/doc_open_util';
import { filePreviewPage, imageViewerPage } from '../utils/file_preview_util';
import { LoginUtil, type LoginPages } from '../utils/login_util';
import { groupQrCodePage } from '../widgets/group_qr_code_slot';

/** The pages of the sign-in gate: the sign-in page loads on demand, the shell is in the first screen's code. */
export const appLoginPages: LoginPages = {
  loginPage: () => import('../pages/login_page').then((m) => createElement(m.LoginPage)),
  mainPage: () => createElement(MainPage),
};

/** Hands the pages to the code that opens them without importing them. */
export function registerAppPages(): void {
  LoginUtil.registerPages(appLoginPages);
  draftWorkspacePage.register((props) =>
    import('../pages/convert_page').then((m) => createElement(m.ConvertPage, props)),
  );
  groupQrCodePage.register((props) =>
    import('../pages/group_qr_code_page').then((m) => createElement(m.GroupQrCodePage, props)),
  );
  imageViewerPage.register((props) =>
    import('../pages/fullscreen_image_preview_page').then((m) =>
      createElement(m.FullscreenImagePreviewPage, props),
    ),
  );
  filePreviewPage.register((props) =>
    import('../pages/file_preview_page').then((m) => createElement(m.FilePreviewPage, props)),
  );
  templateEditorPage.register((props) =>
    import('../pages/template_edit_page').then((m) => createElement(m.TemplateEditPage, props)),
  );
}
