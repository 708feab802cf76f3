import { useListenable } from '../foundation/change_notifier';
import type { ConvertGateway } from '../network/convert_gateway';
import { useOwnedState } from '../navigation/owned_state';
import { useBackGuard, useNavigator, useRoute } from '../navigation/route_context';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { showQvConfirm } from '../widgets/qv/qv_dialogs';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { QvEmptyState, QvLoading } from '../widgets/qv/qv_states';
import { TemplateEditForm } from './template_edit/template_edit_form';
import { TemplateEditState } from './template_edit/template_edit_state';
import { dropFocus } from '../utils/drop_focus';

export { TemplateEditResult } from './template_edit/template_edit_state';

export interface TemplateEditPageProps {
  /** The user template to edit; none opens an empty editor for a new one. */
  readonly templateId: number | null;
  readonly gateway: ConvertGateway;
  /** Offers "保存并使用" beside plain saving. */
  readonly showApplyButton: boolean;
}

/** Creates or edits one of the user's Word templates; closes with a `TemplateEditResult` after a save. */
export function TemplateEditPage({ templateId, gateway, showApplyButton }: TemplateEditPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const state = useOwnedState(
    () =>
      new TemplateEditState(templateId, gateway, route.context, {
        confirmDiscard: () =>
          showQvConfirm({ navigator }, '刚才的设置还没有保存', '放弃修改？', {
            confirmText: '放弃',
            cancelText: '继续编辑',
            danger: true,
          }),
        blur: dropFocus,
      }),
    (owned) => owned.start(),
  );
  useListenable(state);
  useBackGuard(() => state.confirmLeave());

  const body = state.loading ? (
    <QvLoading message="正在加载模板…" />
  ) : state.loadError !== null ? (
    <QvEmptyState
      icon="cloud_off"
      title="模板没有加载出来"
      description={state.loadError}
      actionLabel="重试"
      onAction={() => void state.loadDetail()}
    />
  ) : (
    <TemplateEditForm state={state} context={{ navigator }} />
  );
  const editing = !state.loading && state.loadError === null;

  return (
    <QvPageScaffold
      title={state.isNew ? '新建模板' : '编辑模板'}
      scrollable
      padding="8px 16px 24px"
      body={body}
      bottom={editing ? <SaveButtons state={state} showApplyButton={showApplyButton} /> : undefined}
    />
  );
}

function SaveButtons({
  state,
  showApplyButton,
}: {
  state: TemplateEditState;
  showApplyButton: boolean;
}) {
  if (!showApplyButton) {
    return (
      <QvButton
        label="保存模板"
        size={QvButtonSize.large}
        fullWidth
        loading={state.saving}
        onPressed={() => void state.save(false)}
      />
    );
  }
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: '1 1 0' }}>
        <QvButton
          label="保存模板"
          variant={QvButtonVariant.outline}
          size={QvButtonSize.large}
          fullWidth
          onPressed={state.saving ? undefined : () => void state.save(false)}
        />
      </div>
      <div style={{ flex: '1 1 0' }}>
        <QvButton
          label="保存并使用"
          size={QvButtonSize.large}
          fullWidth
          loading={state.saving}
          onPressed={() => void state.save(true)}
        />
      </div>
    </div>
  );
}
