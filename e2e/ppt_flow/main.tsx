/*
 * Hosts the deck wizard on a page of its own, outside the full app. The web host and the share
 * service are set up first, then `App` mounts the navigator with a document page as its home. That
 * page's button pushes the wizard with either the sample deck document or a text far too short for
 * a deck, depending on the address.
 */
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
import { DECK_DOCUMENT } from '../support/deck_document';

function DocumentPage() {
  const navigator = useNavigator();
  // "?short" hands over too little text.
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
              <PptFlowPage markdown={short ? '太短了' : DECK_DOCUMENT} title="年度汇报" />,
            )
          }
        />
      }
    />
  );
}

function App() {
  // The initializer keeps one set of providers, and below one home element, for the life of the
  // component, so a new render does not replace them.
  const [providers] = useState(() => new AppProviders());
  const [home] = useState(() => <DocumentPage />);
  // What `attach` returns becomes the effect's cleanup. In development, strict mode runs this
  // effect twice on mount, so attaching has to be repeatable.
  useEffect(() => appProvidersKey.attach(providers), [providers]);
  return (
    <AppTextScale systemScale={1}>
      <NavigatorHost home={home} />
    </AppTextScale>
  );
}

installWebHost();
// Registered after the web host is installed and before the first render, so this is the share
// service in place when the wizard asks for one.
PlatformServiceLocator.instance.register(PlatformShareService, new AndroidShareService());
const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
