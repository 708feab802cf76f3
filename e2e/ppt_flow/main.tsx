import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHost } from '../../host/web/install_web_host';
import { NavigationUtil } from '../../src/navigation/navigation_util';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { useNavigator } from '../../src/navigation/route_context';
import { PptFlowPage } from '../../src/pages/ppt/ppt_flow_page';
import { AppProviders, appProvidersKey } from '../../src/providers/app_providers';
import { AndroidShareService } from '../../src/services/platform/impl/android/android_share_service';
import {
  PlatformServiceLocator,
  PlatformShareService,
} from '../../src/services/platform/platform_service_locator';
import { AppTextScale } from '../../src/theme/font_scale';
import { QvButton } from '../../src/widgets/qv/qv_button';
import { QvPageScaffold } from '../../src/widgets/qv/qv_page_scaffold';

/** The document the workspace would hand over; "?short" hands over too little text. */
const DOCUMENT = [
  '# 2024 年度工作汇报',
  '',
  '## 年度成果',
  '',
  '今年产品部完成了编辑器的全面升级：公式、表格与代码块的渲染都重新做了一遍，导出速度提升了三倍。',
  '',
  '## 关键数据',
  '',
  '| 季度 | 月活（万） |',
  '| --- | --- |',
  '| Q1 | 12 |',
  '| Q4 | 31 |',
  '',
  '## 明年计划',
  '',
  '覆盖更多导出格式，继续降低崩溃率，把体验做到极致。',
].join('\n');

function DocumentPage() {
  const navigator = useNavigator();
  const short = new URLSearchParams(location.search).has('short');
  return (
    <QvPageScaffold
      title="年度汇报"
      padding={20}
      body={
        <QvButton
          label="导出 PPT"
          onPressed={() =>
            void NavigationUtil.pushWithAnimation(
              { navigator },
              <PptFlowPage markdown={short ? '太短了' : DOCUMENT} title="年度汇报" />,
            )
          }
        />
      }
    />
  );
}

function App() {
  const [providers] = useState(() => new AppProviders());
  const [home] = useState(() => <DocumentPage />);
  useEffect(() => appProvidersKey.attach(providers), [providers]);
  return (
    <AppTextScale systemScale={1}>
      <NavigatorHost home={home} />
    </AppTextScale>
  );
}

installWebHost();
PlatformServiceLocator.instance.register(PlatformShareService, new AndroidShareService());
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
