/*
 * Gives the file tests a small home screen with two buttons, one opening a file preview and one
 * saving images in order. Names and addresses come from the query string, and each action reports
 * its end through a data attribute on `body`, which a test can wait for. Pages, host and platform
 * services are registered before the first render, as the buttons rely on them.
 */
import { createRoot } from 'react-dom/client';
import { installWebHost } from '../../host/web/install_web_host';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { useRoute } from '../../src/navigation/route_context';
import { AndroidFileService } from '../../src/services/platform/impl/android/android_file_service';
import { AndroidShareService } from '../../src/services/platform/impl/android/android_share_service';
import {
  PlatformFileService,
  PlatformServiceLocator,
  PlatformShareService,
} from '../../src/services/platform/platform_service_locator';
import { FilePreviewUtil } from '../../src/utils/file_preview_util';
import { GallerySaveUtil } from '../../src/utils/gallery_save_util';
import { QvButton } from '../../src/widgets/qv/qv_button';
import { registerAppPages } from '../../src/app/app_pages';

// A test-only page: opens the file named in the address, or saves the listed images,
// the way the workspace does after an export.
const params = new URLSearchParams(location.search);
const fileName = params.get('name') ?? '';
const fileUrl = params.get('url') ?? '';
/**
 * Repeated `save` parameters keep their order in the address, which becomes the order of saving.
 * Without any, the list is empty.
 */
const imageUrls = params.getAll('save');

/**
 * Both actions need `route.context`, so this component has to be rendered inside `NavigatorHost`.
 */
function FilesHome() {
  const route = useRoute();
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <QvButton
        label="打开文件"
        onPressed={() =>
          void FilePreviewUtil.openFilePreview(route.context, fileName, fileUrl, '文件预览').then(
            () => document.body.setAttribute('data-preview-closed', 'true'),
          )
        }
      />
      <QvButton
        label="按顺序保存图片"
        onPressed={() =>
          void GallerySaveUtil.saveUrlsInOrder(route.context, imageUrls).then((saved) =>
            document.body.setAttribute('data-saved', String(saved)),
          )
        }
      />
    </div>
  );
}

registerAppPages();
installWebHost();
// Puts the Android share and file services in place, so the tests run their code in the browser.
PlatformServiceLocator.instance.register(PlatformShareService, new AndroidShareService());
PlatformServiceLocator.instance.register(PlatformFileService, new AndroidFileService());

const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorHost home={<FilesHome />} />);
