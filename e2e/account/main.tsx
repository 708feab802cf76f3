import { createRoot } from 'react-dom/client';
import { installWebHost } from '../../host/web/install_web_host';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { useNavigator } from '../../src/navigation/route_context';
import { AppTextScale } from '../../src/theme/font_scale';
import { QvColors } from '../../src/theme/qv_theme';
import { ChannelUtil } from '../../src/utils/channel_util';
import { ReviewPromptUtil } from '../../src/utils/review_prompt_util';
import { showContactUsSheet } from '../../src/widgets/contact_us_sheet';
import { QvButton } from '../../src/widgets/qv/qv_button';
import { registerAppPages } from '../../src/app/app_pages';

// The account screens without the shell: "?channel=7" acts as a build for that channel.
const channel = new URLSearchParams(location.search).get('channel');
if (channel) ChannelUtil.setChannelForTesting(Number(channel));
registerAppPages();
installWebHost();

function AccountHome() {
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: QvColors.page,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <QvButton label="联系我们" onPressed={() => void showContactUsSheet({ navigator })} />
      <QvButton label="导出成功" onPressed={() => void ReviewPromptUtil.onExportSuccess()} />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppTextScale systemScale={1}>
      <NavigatorHost home={<AccountHome />} />
    </AppTextScale>,
  );
}
