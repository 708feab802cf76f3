/*
 * Mounts a small host page for the template screens, with the app's own navigator around it. One
 * button opens the picker, one pushes the template list, and one sets a user template as the
 * choice directly. The choice is passed into the picker, and whatever comes back is printed as
 * text for tests to read.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SelectedTemplate } from '../../src/models/word_template';
import { DefaultConvertGateway } from '../../src/network/convert_gateway';
import { NavigatorHost } from '../../src/navigation/navigator_host';
import { NavigationUtil } from '../../src/navigation/navigation_util';
import { useNavigator } from '../../src/navigation/route_context';
import { MyTemplatesPage } from '../../src/pages/my_templates_page';
import { AppTextScale } from '../../src/theme/font_scale';
import { QvButton } from '../../src/widgets/qv/qv_button';
import { TemplatePickerSheet } from '../../src/widgets/template_picker_sheet';
import { registerAppPages } from '../../src/app/app_pages';

/** Opens the template picker and the template list the way the export bar and the profile tab do. */
registerAppPages();
function TemplatesHome() {
  const navigator = useNavigator();
  // The initializer function runs once, so every opening of the picker shares one gateway instead
  // of getting a new one per render.
  const [gateway] = useState(() => new DefaultConvertGateway());
  const [choice, setChoice] = useState<SelectedTemplate | null>(null);
  const [answers, setAnswers] = useState(0);
  const open = async () => {
    const picked = await TemplatePickerSheet.show({ navigator }, gateway, choice);
    // An empty answer keeps the previous choice.
    if (picked) setChoice(picked);
    // Counts every closing of the picker, even one without a pick, which the printed choice alone
    // would not reveal.
    setAnswers((count) => count + 1);
  };
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-testid="picked" data-answers={answers}>
        {choice ? `${choice.type}:${choice.id}:${choice.name}` : '未选择'}
      </div>
      <QvButton label="选择模板" onPressed={() => void open()} />
      <QvButton
        label="用户模板"
        onPressed={() => void NavigationUtil.pushWithAnimation({ navigator }, <MyTemplatesPage />)}
      />
      <QvButton
        label="预选用户模板"
        onPressed={() => setChoice(SelectedTemplate.user(100, '周报模板'))}
      />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppTextScale systemScale={1}>
      <NavigatorHost home={<TemplatesHome />} />
    </AppTextScale>,
  );
}
