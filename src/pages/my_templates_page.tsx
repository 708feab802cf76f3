/*
 * Shows the user's own Word templates and lets them be created, edited, made default or deleted.
 * MyTemplatesState holds the catalogue, and the page gives it the screens and backend actions it
 * needs as callbacks. A tap on a card or a choice in the action menu goes through the state, which
 * reloads the list once the action reports a change; the notification then redraws the page.
 * TemplateList picks between spinner, error and list, and MyTemplateCard draws one entry.
 */
import { useEffect } from 'react';
import { useListenable } from '../foundation/change_notifier';
import type { UserWordTemplate } from '../models/word_template';
import { DefaultConvertGateway } from '../network/convert_gateway';
import { useOwnedState } from '../navigation/owned_state';
import { useNavigator, useRoute } from '../navigation/route_context';
import { TemplateActions } from '../services/template_service';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize } from '../widgets/qv/qv_button';
import { QvCard, QvTag } from '../widgets/qv/qv_content';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { QvEmptyState, QvSpinner } from '../widgets/qv/qv_states';
import { TemplateMoreButton, openUserTemplateActions } from '../widgets/template_picker_sheet';
import { TemplatePreviewBox } from '../widgets/template_preview_box';
import { MyTemplatesState, templateUpdatedLabel } from './my_templates/my_templates_state';
import { shownName } from '../utils/shown_name';

/** "我的模板": the signed-in user's own Word templates, to create, edit, mark default or delete. */
export function MyTemplatesPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // One gateway serves both the state's loading and the template actions. The callbacks report
  // back whether something changed: a null editor result or a false answer leaves the list as it
  // is.
  const state = useOwnedState(() => {
    const gateway = new DefaultConvertGateway();
    return new MyTemplatesState(gateway, route.context, {
      openEditor: (id) => TemplateActions.openEditor({ navigator }, gateway, false, id),
      confirmDelete: (template) => TemplateActions.confirmDelete({ navigator }, gateway, template),
      setDefault: (template) => TemplateActions.setDefault(gateway, template),
    });
  });
  useListenable(state);
  // There is no dependency array, so this runs after every render. That is harmless because
  // ensureLoaded starts a load just when there is no catalogue, no load under way and no error. A
  // failed load is therefore not repeated by a redraw.
  useEffect(() => state.ensureLoaded());

  // The menu entries call the state's methods and not TemplateActions directly, because the state
  // is what reloads the list after a change.
  const openActions = (template: UserWordTemplate) =>
    void openUserTemplateActions({ navigator }, template, {
      edit: () => state.openEditor(template.id),
      setDefault: () => state.setDefault(template),
      remove: () => state.deleteTemplate(template),
    });

  // The bottom button passes null as the id, since a new template has none yet; the cards pass
  // their template's id.
  return (
    <QvPageScaffold
      title="我的模板"
      scrollable
      padding="8px 16px 24px"
      body={<TemplateList state={state} onActions={openActions} />}
      bottom={
        <QvButton
          label="新建模板"
          icon="add_rounded"
          size={QvButtonSize.large}
          fullWidth
          onPressed={() => void state.openEditor(null)}
        />
      }
    />
  );
}

/**
 * The catalogue is looked at first, so as long as the state holds one the list stays on screen,
 * even during a reload or with an error text set.
 */
function TemplateList({
  state,
  onActions,
}: {
  state: MyTemplatesState;
  onActions: (template: UserWordTemplate) => void;
}) {
  const catalogue = state.catalogue;
  if (!catalogue) {
    // No catalogue and no error covers two moments: a load under way, and the first render, before
    // the effect has started one.
    if (state.errorText === null) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <QvSpinner size={24} />
        </div>
      );
    }
    // The retry calls load directly, since ensureLoaded does nothing while an error text is set.
    return (
      <QvEmptyState
        icon="cloud_off"
        title="模板没有加载出来"
        description={state.errorText}
        actionLabel="重试"
        onAction={() => void state.load()}
      />
    );
  }
  // The hint about the default template stays above the list even when the user has no templates;
  // the empty state then takes the place of the cards.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(12) }}>
        导出 Word / PDF 时默认使用标有「默认」的模板
      </div>
      {catalogue.userTemplates.length === 0 ? (
        <QvEmptyState
          icon="description_outlined"
          title="还没有自定义模板"
          description="按你的公司或学校要求设置一次，导出时自动套用"
        />
      ) : (
        catalogue.userTemplates.map((template) => (
          <MyTemplateCard
            key={template.id}
            template={template}
            onTap={() => void state.openEditor(template.id)}
            onMore={() => onActions(template)}
          />
        ))
      )}
    </div>
  );
}

/**
 * The more button is a sibling of the card and not its child, so pressing it does not bubble into
 * the card's onTap and open the editor as well.
 */
function MyTemplateCard({
  template,
  onTap,
  onMore,
}: {
  template: UserWordTemplate;
  onTap: () => void;
  onMore: () => void;
}) {
  // Empty when the template has neither an update nor a creation time, in which case the row is
  // left out below. An update time of 2026-03-05 23:30:00 gives 更新于 03/05.
  const updated = templateUpdatedLabel(template);
  const settings = template.displaySettings;
  // The minWidth of 0 on the text column and the title lets these flex items shrink below their
  // content width; without it a long title would push the card wider instead of ending in an
  // ellipsis. The right padding of 36 keeps the text away from the card's right edge.
  return (
    <div style={{ position: 'relative' }} data-testid="my-template-card">
      <QvCard
        padding={12}
        borderColor={template.isDefault ? QvColors.amberLine : QvColors.line}
        onTap={onTap}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <TemplatePreviewBox settings={settings} compact />
          <div style={{ flex: '1 1 0', minWidth: 0, paddingRight: 36 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span
                style={{
                  fontSize: qvFontSize(16),
                  fontWeight: 700,
                  color: QvColors.ink,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {shownName(template.title)}
              </span>
              {template.isDefault && (
                <QvTag label="默认" background={QvColors.amberSoft} color={QvColors.amber} />
              )}
            </div>
            <div
              style={{
                marginTop: 4,
                fontSize: qvFontSize(12),
                color: QvColors.inkTertiary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {settings.summary}
            </div>
            {updated !== '' && (
              <div style={{ marginTop: 4, fontSize: qvFontSize(11), color: QvColors.inkTertiary }}>
                {updated}
              </div>
            )}
          </div>
        </div>
      </QvCard>
      <TemplateMoreButton onTap={onMore} />
    </div>
  );
}
