/*
 * Shows the bottom sheet in which the user chooses an official or a personal Word template, and
 * hands the choice back to the caller. TemplatePickerSheet.show creates a PickHolder, passes it to
 * the panel and reads it once the sheet has closed. The panel owns a TemplatePickerState, which
 * loads the catalogue, writes to the holder and notifies the panel to redraw. The components below
 * it keep no state of their own: they draw from that object and send taps back to its methods. The
 * action menu, the more button and the height rule are exported for use outside the picker too.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../foundation/change_notifier';
import type { TemplateDisplaySettings } from '../models/template_display_settings';
import { SelectedTemplate, type UserWordTemplate } from '../models/word_template';
import type { ConvertGateway } from '../network/convert_gateway';
import type { NavigatorContext } from '../navigation/navigation_util';
import { useOwnedState } from '../navigation/owned_state';
import { useNavigator, useRoute } from '../navigation/route_context';
import { LogService } from '../services/log_service';
import { TemplateActions } from '../services/template_service';
import { RawTextScale } from '../theme/font_scale';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { QvButton, QvButtonSize, QvButtonVariant } from './qv/qv_button';
import { QvTag } from './qv/qv_content';
import { showQvActionSheet } from './qv/qv_dialogs';
import { QvIcon } from './qv/qv_icon';
import { QvIconButton } from './qv/qv_icon_button';
import { showQvSheet } from './qv/qv_sheet';
import { QvSpinner } from './qv/qv_spinner';
import { TemplatePreviewBox } from './template_preview_box';
import { PickHolder, TemplatePickerState, type PickerTab } from './template_picker_state';
import { shownName } from '../utils/shown_name';

export { TemplatePreviewBox } from './template_preview_box';

/** Height of the card row: 262 at the device text scale, clamped to 1.0–1.3. */
export function templateListHeight(systemTextScale: number | null | undefined): number {
  // A missing scale counts as 1.0. A scale of 0.8 still gives 262, 1.2 gives 314.4, and 1.5 is
  // held at 1.3 and gives 340.6.
  const scale = Math.min(1.3, Math.max(1.0, systemTextScale ?? 1.0));
  return 262 * scale;
}

/** Opens the user-template actions of the picker and of the template list. */
export function openUserTemplateActions(
  context: NavigatorContext,
  template: UserWordTemplate,
  handlers: {
    readonly edit: () => Promise<void>;
    readonly setDefault: () => Promise<void>;
    readonly remove: () => Promise<void>;
  },
): Promise<void> {
  // The entry for making a template the default is left out when it already is the default. The
  // work itself stays with the caller's handlers, so the picker and the list can each refresh in
  // their own way.
  return showQvActionSheet(
    [
      {
        label: '编辑模板',
        subtitle: '修改模板样式设置',
        icon: 'edit_rounded',
        onTap: handlers.edit,
      },
      ...(template.isDefault
        ? []
        : [
            {
              label: '设为默认',
              subtitle: '导出时优先使用此模板',
              icon: 'star_outline_rounded' as const,
              onTap: handlers.setDefault,
            },
          ]),
      {
        label: '删除模板',
        subtitle: '删除后不可恢复',
        icon: 'delete_outline_rounded',
        destructive: true,
        onTap: handlers.remove,
      },
    ],
    context,
    { title: shownName(template.title), withCancel: false },
  );
}

/** The three-dot button over a template card's top right corner. */
export function TemplateMoreButton({ onTap }: { onTap: () => void }) {
  // Positioned absolutely, so the parent must be a positioned element, as the wrapper in
  // TemplateCard is.
  return (
    <div style={{ position: 'absolute', top: 0, right: 0 }}>
      <QvIconButton
        icon="more_horiz_rounded"
        semanticLabel="模板操作"
        iconSize={18}
        color={QvColors.inkSecondary}
        onTap={onTap}
      />
    </div>
  );
}

export const TemplatePickerSheet = {
  /** The template the user picked (or created with "保存并使用", or the new default after a delete); none otherwise. */
  async show(
    context: NavigatorContext,
    gateway: ConvertGateway,
    current: SelectedTemplate | null,
  ): Promise<SelectedTemplate | null> {
    LogService.log('open_template_sheet');
    // A fresh holder for each opening, so an answer from an earlier sheet cannot leak into this
    // one.
    const holder = new PickHolder();
    await showQvSheet(
      (close) => (
        <TemplatePickerPanel gateway={gateway} current={current} holder={holder} close={close} />
      ),
      context,
      { padding: { top: 10, right: 0, bottom: 16, left: 0 } },
    );
    // Read after the sheet is gone instead of taken from its result, because a deletion may have
    // set an answer even though the user then closed the sheet without picking.
    return holder.picked;
  },
};

interface PanelProps {
  readonly gateway: ConvertGateway;
  readonly current: SelectedTemplate | null;
  /**
   * The same object that show() reads afterwards; the panel passes it on to the state, which does
   * the writing.
   */
  readonly holder: PickHolder;
  readonly close: () => void;
}

function TemplatePickerPanel({ gateway, current, holder, close }: PanelProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // The state gets the route's context, which it checks for being mounted after its awaits, and
  // the navigator-bound actions as plain functions, so it can be tested without any screens.
  const state = useOwnedState(
    () =>
      new TemplatePickerState(gateway, current, holder, route.context, {
        openEditor: (id) => TemplateActions.openEditor({ navigator }, gateway, true, id),
        confirmDelete: (template) =>
          TemplateActions.confirmDelete({ navigator }, gateway, template),
        setDefault: (template) => TemplateActions.setDefault(gateway, template),
        close,
      }),
    (owned) => owned.start(),
  );
  // The state changes its fields in place and stays the same object, so React would not notice a
  // change by comparing props. This subscription redraws the panel, and the tabs and body below
  // redraw with it.
  useListenable(state);
  // The body has one fixed height for spinner, error, empty text and cards, so the sheet does not
  // jump when loading ends or the tab changes.
  const height = templateListHeight(RawTextScale.use());
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="template-picker">
      <Tabs state={state} close={close} />
      <div style={{ height, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <PickerBody state={state} />
      </div>
      <div style={{ padding: '12px 20px 0' }}>
        <QvButton
          label="新建模板"
          icon="add_rounded"
          size={QvButtonSize.large}
          fullWidth
          onPressed={() => void state.openEditor(null)}
        />
      </div>
    </div>
  );
}

function Tabs({ state, close }: { state: TemplatePickerState; close: () => void }) {
  // Index 0 is the official tab and 1 the user's own; PickerBody and TemplatePickerState rely on
  // the same numbers. Switching tabs changes neither the highlighted template nor the answer.
  const tab = (index: PickerTab, label: string) => {
    const chosen = state.tab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={chosen}
        onClick={() => state.setTab(index)}
        style={{
          height: 56,
          padding: '0 14px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          font: 'inherit',
          fontSize: qvFontSize(15),
          fontWeight: chosen ? 700 : 400,
          color: chosen ? QvColors.primary : QvColors.inkTertiary,
          boxShadow: chosen ? `inset 0 -3px 0 ${QvColors.primary}` : undefined,
        }}
      >
        {label}
      </button>
    );
  };
  // Relative positioning anchors the close button at the left edge. Being absolute, that button
  // takes no room in the flex row, and the two tabs stay centred.
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        justifyContent: 'center',
        borderBottom: `1px solid ${QvColors.divider}`,
      }}
    >
      <div style={{ position: 'absolute', left: 8, top: 4 }}>
        <QvIconButton icon="close_rounded" semanticLabel="关闭" onTap={close} />
      </div>
      {tab(0, '官方模板')}
      {tab(1, '我的模板')}
    </div>
  );
}

/**
 * Shared by the spinner, error and empty states; the full height makes them centre within the
 * fixed-height body.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  height: '100%',
  padding: '0 24px',
  textAlign: 'center',
} as const;

function PickerBody({ state }: { state: TemplatePickerState }) {
  const navigator = useNavigator();
  const catalogue = state.catalogue;
  // The error is drawn only while there is no catalogue at all. When a later reload fails, the
  // cards already loaded stay on screen.
  if (!catalogue) {
    // No catalogue and no error text means that the first load has not ended yet.
    if (state.errorText === null) {
      return (
        <div style={centred}>
          <QvSpinner size={24} />
        </div>
      );
    }
    return (
      <div style={centred}>
        <div style={{ color: QvColors.inkSecondary, fontSize: qvFontSize(14) }}>
          {state.errorText}
        </div>
        <QvButton
          label="重试"
          variant={QvButtonVariant.outline}
          size={QvButtonSize.small}
          onPressed={() => void state.load()}
        />
      </div>
    );
  }
  if (state.tab === 0) {
    if (catalogue.officialTemplates.length === 0) {
      return <div style={{ ...centred, color: QvColors.inkTertiary }}>暂无官方模板</div>;
    }
    // A card is highlighted only if both type and id match, because official template 5 and user
    // template 5 are different choices. Without a description, the card shows the summary of its
    // display settings instead. Official cards get no onMore, and therefore no menu.
    return (
      <CardRow>
        {catalogue.officialTemplates.map((template) => (
          <TemplateCard
            key={template.id}
            title={shownName(template.name)}
            subtitle={
              template.description ? template.description : template.displaySettings.summary
            }
            settings={template.displaySettings}
            selected={state.selection?.type === 'official' && state.selection.id === template.id}
            isDefault={false}
            onTap={() =>
              state.pick(SelectedTemplate.official(template.id, template.code, template.name))
            }
          />
        ))}
      </CardRow>
    );
  }
  // An empty personal list gets a hint pointing at the create button, which the panel keeps below
  // the body on both tabs.
  if (catalogue.userTemplates.length === 0) {
    return (
      <div style={centred}>
        <QvIcon name="description_outlined" size={36} color={QvColors.inkMuted} />
        <div style={{ color: QvColors.ink, fontWeight: 700, fontSize: qvFontSize(15) }}>
          还没有自定义模板
        </div>
        <div style={{ color: QvColors.inkTertiary, fontSize: qvFontSize(13) }}>
          点下面「新建模板」，按你的格式要求设置一次
        </div>
      </div>
    );
  }
  // Picking closes the sheet, while the menu actions leave it open, apart from an edit saved with
  // immediate use. They go through the state instead of calling the services directly, so that the
  // catalogue is reloaded and the answer is kept in step.
  return (
    <CardRow>
      {catalogue.userTemplates.map((template) => (
        <TemplateCard
          key={template.id}
          title={shownName(template.title)}
          subtitle={template.displaySettings.summary}
          settings={template.displaySettings}
          selected={state.selection?.type === 'user' && state.selection.id === template.id}
          isDefault={template.isDefault}
          onTap={() => state.pick(SelectedTemplate.user(template.id, template.title))}
          onMore={() =>
            void openUserTemplateActions({ navigator }, template, {
              edit: () => state.openEditor(template.id),
              setDefault: () => state.setDefault(template),
              remove: () => state.deleteTemplate(template),
            })
          }
        />
      ))}
    </CardRow>
  );
}

/**
 * Scrolls sideways when the cards are wider than the sheet: three cards need 3 × 236 + 2 × 12 + 40
 * = 772 px. Contained overscroll keeps a swipe past the end from being passed on to the page, and
 * stretching gives the cards equal height.
 */
function CardRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
        padding: '12px 20px',
        alignItems: 'stretch',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children}
    </div>
  );
}

interface TemplateCardProps {
  readonly title: string;
  /**
   * Held to a single line and cut with an ellipsis, like the title, so long text does not make a
   * card taller.
   */
  readonly subtitle: string;
  readonly settings: TemplateDisplaySettings;
  readonly selected: boolean;
  readonly isDefault: boolean;
  readonly onTap: () => void;
  /**
   * Leaving this out hides the three-dot button.
   */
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
  // The more button is a sibling of the card button, not a child: HTML does not allow nested
  // buttons, and a tap on the menu would otherwise bubble up and pick the template. "flex: none"
  // keeps the card at 236 px so that the row scrolls instead of squeezing it. The border is 2 px
  // wide in both states, so selecting a card changes its colours without shifting its content.
  return (
    <div style={{ position: 'relative', width: 236, flex: 'none' }}>
      <button
        type="button"
        aria-pressed={selected}
        aria-label={title}
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          padding: 10,
          borderRadius: 16,
          border: `2px solid ${selected ? QvColors.primary : QvColors.line}`,
          background: selected ? QvColors.primaryTint : QvColors.paper,
          transition: 'background-color 150ms, border-color 150ms',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
          boxSizing: 'border-box',
        }}
      >
        <TemplatePreviewBox settings={settings} />
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, width: '100%' }}>
          <span
            style={{
              fontSize: qvFontSize(15),
              fontWeight: 700,
              color: selected ? QvColors.primary : QvColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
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
            fontSize: qvFontSize(12),
            color: QvColors.inkTertiary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            width: '100%',
          }}
        >
          {subtitle}
        </span>
      </button>
      {onMore && <TemplateMoreButton onTap={onMore} />}
    </div>
  );
}
