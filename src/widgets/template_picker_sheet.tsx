import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../app/after_next_frame';
import { useListenable } from '../foundation/change_notifier';
import type { TemplateDisplaySettings } from '../models/template_display_settings';
import { SelectedTemplate, type UserWordTemplate } from '../models/word_template';
import type { NavigatorContext } from '../navigation/navigation_util';
import { useRoute } from '../navigation/route_context';
import type { ConvertGateway } from '../network/convert_gateway';
import { LogService } from '../services/log_service';
import { TemplateActions } from '../services/template_service';
import { RawTextScale } from '../theme/font_scale';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { clampTextScale } from '../utils/responsive';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv/qv_button';
import { QvTag } from './qv/qv_content';
import { showQvActionSheet } from './qv/qv_dialogs';
import { QvIcon } from './qv/qv_icon';
import { QvIconButton } from './qv/qv_icon_button';
import { showQvSheet } from './qv/qv_sheet';
import { QvSpinner } from './qv/qv_spinner';
import { TemplatePreviewBox } from './template_preview_box';
import { PickHolder, TemplatePickerState, type PickerTab } from './template_picker_state';

export { TemplatePreviewBox } from './template_preview_box';

const CARD_WIDTH = 236;

/** The card row's height: 262 at the default text size, growing with it up to 1.3 times. */
export function templateListHeight(textScale: number | undefined): number {
  return 262 * clampTextScale(textScale);
}

interface TemplateCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly settings: TemplateDisplaySettings;
  readonly selected: boolean;
  readonly isDefault: boolean;
  readonly onTap: () => void;
  readonly onMore?: () => void;
}

function TemplateCard({
  title,
  subtitle,
  settings,
  selected,
  isDefault,
  onTap,
  onMore,
}: TemplateCardProps) {
  return (
    <div style={{ position: 'relative', flex: 'none', width: CARD_WIDTH }}>
      <button
        type="button"
        aria-label={title}
        aria-pressed={selected}
        onClick={onTap}
        style={{
          width: '100%',
          textAlign: 'left',
          font: 'inherit',
          padding: 10,
          borderRadius: 18,
          border: `2px solid ${selected ? QvColors.primary : QvColors.line}`,
          background: selected ? QvColors.primaryTint : QvColors.paper,
          transition: 'background-color 150ms, border-color 150ms',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          cursor: 'pointer',
        }}
      >
        <TemplatePreviewBox settings={settings} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              minWidth: 0,
              color: selected ? QvColors.primary : QvColors.ink,
              fontSize: qvFontSize(15),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {isDefault && (
            <QvTag label="默认" background={QvColors.amberSoft} color={QvColors.amber} />
          )}
        </span>
        <span
          style={{
            color: QvColors.inkTertiary,
            fontSize: qvFontSize(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle}
        </span>
      </button>
      {onMore && (
        <div
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 32,
            height: 32,
            borderRadius: 16,
            background: QvColors.paper,
            boxShadow: '0 1px 4px rgba(60, 48, 30, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <QvIconButton
            icon="more_horiz_rounded"
            iconSize={18}
            semanticLabel={`${title} 更多操作`}
            onTap={onMore}
          />
        </div>
      )}
    </div>
  );
}

function Tabs({
  tab,
  onTab,
  onClose,
}: {
  tab: PickerTab;
  onTab: (tab: PickerTab) => void;
  onClose: () => void;
}) {
  const item = (index: PickerTab, label: string) => {
    const chosen = index === tab;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={chosen}
        onClick={() => onTab(index)}
        style={{
          font: 'inherit',
          border: 'none',
          background: 'transparent',
          padding: '0 14px',
          height: '100%',
          color: chosen ? QvColors.primary : QvColors.inkSecondary,
          fontWeight: chosen ? 700 : 400,
          fontSize: qvFontSize(15),
          borderBottom: `3px solid ${chosen ? QvColors.primary : 'transparent'}`,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        flex: 'none',
        borderBottom: `1px solid ${QvColors.divider}`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 6 }}>
        <QvIconButton icon="close_rounded" semanticLabel="关闭" onTap={onClose} />
      </div>
      <div role="tablist" style={{ display: 'flex', height: '100%' }}>
        {item(0, '官方模板')}
        {item(1, '我的模板')}
      </div>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

function CardRow({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="template-row"
      style={{
        height: '100%',
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        alignItems: 'flex-start',
        padding: '14px 2px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

function PickerBody({
  state,
  onActions,
}: {
  state: TemplatePickerState;
  onActions: (template: UserWordTemplate) => void;
}) {
  const catalogue = state.catalogue;
  if (!catalogue) {
    const error = state.errorText;
    return (
      <Centred>
        {error === null ? (
          <QvSpinner size={24} />
        ) : (
          <>
            <span style={{ color: QvColors.inkSecondary, fontSize: qvFontSize(14) }}>{error}</span>
            <QvButton
              label="重试"
              variant={QvButtonVariant.outline}
              size={QvButtonSize.small}
              onPressed={() => void state.load()}
            />
          </>
        )}
      </Centred>
    );
  }
  if (state.tab === 0) {
    if (catalogue.officialTemplates.length === 0) {
      return (
        <Centred>
          <span style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(14) }}>
            暂无官方模板
          </span>
        </Centred>
      );
    }
    return (
      <CardRow>
        {catalogue.officialTemplates.map((template) => (
          <TemplateCard
            key={template.id}
            title={template.name}
            subtitle={template.description || template.displaySettings.summary}
            settings={template.displaySettings}
            selected={state.isSelected('official', template.id)}
            isDefault={false}
            onTap={() =>
              state.pick(SelectedTemplate.official(template.id, template.code, template.name))
            }
          />
        ))}
      </CardRow>
    );
  }
  if (catalogue.userTemplates.length === 0) {
    return (
      <Centred>
        <QvIcon name="description_rounded" size={32} color={QvColors.inkMuted} />
        <span style={{ color: QvColors.ink, fontSize: qvFontSize(15), fontWeight: 700 }}>
          还没有自定义模板
        </span>
        <span style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>
          点下面「新建模板」，按你的格式要求设置一次
        </span>
      </Centred>
    );
  }
  return (
    <CardRow>
      {catalogue.userTemplates.map((template) => (
        <TemplateCard
          key={template.id}
          title={template.title}
          subtitle={template.displaySettings.summary}
          settings={template.displaySettings}
          selected={state.isSelected('user', template.id)}
          isDefault={template.isDefault}
          onTap={() => state.pick(SelectedTemplate.user(template.id, template.title))}
          onMore={() => onActions(template)}
        />
      ))}
    </CardRow>
  );
}

function TemplatePickerPanel({
  context,
  gateway,
  current,
  holder,
  close,
}: {
  context: NavigatorContext;
  gateway: ConvertGateway;
  current: SelectedTemplate | null;
  holder: PickHolder;
  close: () => void;
}) {
  const [state] = useState(
    () =>
      new TemplatePickerState(current, holder, {
        loadCatalogue: () => gateway.getWordTemplates(),
        confirmDelete: (template) => TemplateActions.confirmDelete(context, gateway, template),
        setDefault: (template) => TemplateActions.setDefault(gateway, template),
        openEditor: (templateId) => TemplateActions.openEditor(context, gateway, true, templateId),
        logEvent: (name, props) => LogService.log(name, props ? { props } : {}),
        close,
      }),
  );
  useListenable(state);
  const route = useRoute();
  useEffect(() => {
    afterNextFrame(() => void state.load());
  }, [state]);
  useEffect(() => {
    void route.popped.then(() => state.dispose());
  }, [route, state]);
  const height = templateListHeight(RawTextScale.use());
  const openActions = (template: UserWordTemplate) =>
    void showQvActionSheet(
      [
        {
          label: '编辑模板',
          subtitle: '修改模板样式设置',
          icon: 'edit_rounded',
          onTap: () => state.openEditor(template.id),
        },
        ...(template.isDefault
          ? []
          : [
              {
                label: '设为默认',
                subtitle: '导出时优先使用此模板',
                icon: 'star_outline_rounded' as const,
                onTap: () => state.setDefault(template),
              },
            ]),
        {
          label: '删除模板',
          subtitle: '删除后不可恢复',
          icon: 'delete_rounded',
          destructive: true,
          onTap: () => state.delete(template),
        },
      ],
      context,
      { title: template.title, withCancel: false },
    );
  return (
    <div data-testid="template-picker" style={{ display: 'flex', flexDirection: 'column' }}>
      <Tabs tab={state.tab} onTab={(tab) => state.selectTab(tab)} onClose={close} />
      <div style={{ height, flex: 'none' }}>
        <PickerBody state={state} onActions={openActions} />
      </div>
      <QvButton
        label="新建模板"
        icon="add_rounded"
        size={QvButtonSize.large}
        fullWidth
        onPressed={() => void state.openEditor(null)}
      />
    </div>
  );
}

/** The Word template picker of the export bar. */
export class TemplatePickerSheet {
  private constructor() {}

  /** Answers the template picked (or made the new default), none when nothing was. */
  static async show(
    context: NavigatorContext,
    gateway: ConvertGateway,
    current: SelectedTemplate | null,
  ): Promise<SelectedTemplate | null> {
    LogService.log('open_template_sheet');
    const holder = new PickHolder();
    await showQvSheet<true>(
      (close) => (
        <TemplatePickerPanel
          context={context}
          gateway={gateway}
          current={current}
          holder={holder}
          close={() => close()}
        />
      ),
      context,
    );
    return holder.picked;
  }
}
