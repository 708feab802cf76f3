/*
 * Runs the editing screen for a single slide page and keeps two things in step: the `page` object
 * it was given and a form read from it. Typing and structural changes save the whole form back
 * into `page` at once, so leaving the screen needs no separate save. Regenerating and restoring go
 * the other way: they replace the page's contents first, then read a new form from them and
 * remount the fields.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { pptDeepCopy, type PptPage } from '../../models/ppt_document';
import { useRoute } from '../../navigation/route_context';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { asJsonMap, type JsonMap } from '../../utils/json_readers';
import { ToastUtils } from '../../utils/toast_utils';
import { QvButton, QvButtonSize, QvButtonVariant } from '../../widgets/qv/qv_button';
import { QvNotice } from '../../widgets/qv/qv_content';
import { showQvConfirm } from '../../widgets/qv/qv_dialogs';
import { ScaleDownToFit } from '../../widgets/qv/scale_down_to_fit';
import type { PptPageEditRequest } from './ppt_flow_state';
import { pptCheckPage } from './ppt_page_checks';
import { PptPageForm } from './ppt_page_form';
import { PptPageFormView } from './ppt_page_form_view';
import {
  PptBottomActions,
  PptFrame,
  PptMessageView,
  PptTypeTag,
  pptBodyReserve,
  pptScrollBody,
} from './ppt_views';
import { PPT_REPAIR_ACCENT } from './ppt_views';
import { dropFocus } from '../../utils/drop_focus';

export { pptAutoRepair, pptCheckPage, pptPruneBlankRows } from './ppt_page_checks';

/**
 * Passed as the route's result after a confirmed deletion; `done` pops with no value, which is how
 * the opener tells the two apart.
 */
export const PPT_DELETE_RESULT = 'delete';

/** Puts back the page as it was before the automatic repair; the uid stays. */
function restorePage(page: PptPage, original: JsonMap): void {
  // The deep copy keeps `original` apart from the page's nested maps and lists, so a change to one
  // cannot show up in the other.
  page.raw = asJsonMap(pptDeepCopy(original));
}

/** The editor of one slide page; it edits the copy it was given and closes with "delete" or nothing. */
export function PptPageEditPage({
  page,
  pageNumber,
  pageCount,
  canDelete,
  repairNote,
  original,
  onRegenerate,
}: PptPageEditRequest) {
  const route = useRoute();
  const [form, setForm] = useState(() => PptPageForm.read(page));
  const [formKey, setFormKey] = useState(0);
  // The form object stays the same while its values change, so React sees no new state; bumping
  // this counter forces the redraw.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [regenerating, setRegenerating] = useState(false);
  // A ref changes at once, while state waits for the next render, so a second tap arriving in
  // between is still turned away.
  const busy = useRef(false);
  const [restored, setRestored] = useState(false);
  const restructure = () => setFormKey((key) => key + 1);
  const shown = () => route.context.mounted;
  const save = () => form.saveTo(page);
  // From the moment the form is read, the page holds what it saves: the lists of its layout.
  useEffect(() => form.saveTo(page), [page, form]);
  /** Reads the form anew after the page was replaced as a whole. */
  const reread = () => {
    // The page must already hold its new contents here, since the form takes its own copy of them.
    setForm(PptPageForm.read(page));
    restructure();
  };

  const done = () => {
    dropFocus();
    // A problem found here only produces a message; the page closes either way.
    const problem = pptCheckPage(page);
    if (problem !== null) ToastUtils.showInfo(`${problem}，不影响生成预览`);
    route.navigator?.pop();
  };

  const remove = async () => {
    if (!canDelete) {
      ToastUtils.showInfo('至少要保留一页');
      return;
    }
    const confirmed = await showQvConfirm(
      route.context,
      '删除后可以通过「重新生成整份大纲」找回。',
      '删除这一页？',
      {
        confirmText: '删除',
        danger: true,
      },
    );
    // The user may have left while the dialog was open, and popping then would close some other
    // route.
    if (confirmed && shown()) route.navigator?.pop(PPT_DELETE_RESULT);
  };

  const regenerate = async () => {
    if (busy.current) return;
    busy.current = true;
    dropFocus();
    setRegenerating(true);
    // Noted before the wait, so the result is compared with the type the user asked to redo.
    const type = page.type;
    const result = await onRegenerate(page.copy());
    // Pressing done stays possible during the wait; a result that arrives after the screen has
    // closed is dropped.
    if (!shown()) return;
    if (!result.ok) {
      if (!result.cancelled)
        ToastUtils.showError(result.message === '' ? '重做失败，请重试' : result.message);
    } else if (result.data.type === type) {
      // Reached only when the type is unchanged; in the other branches `page` keeps the user's
      // edits.
      page.replaceWith(result.data);
      reread();
      ToastUtils.showSuccess('已重新生成这一页');
    } else {
      ToastUtils.showError('重做结果改变了页面类型，已放弃本次修改');
    }
    busy.current = false;
    setRegenerating(false);
  };

  const restoreOriginal = () => {
    if (!original) return;
    dropFocus();
    restorePage(page, original);
    setRestored(true);
    reread();
    ToastUtils.showSuccess('已恢复原内容');
  };

  const rows = new PptPageFormView(form, formKey, {
    typed: save,
    redraw: () => {
      // Saving comes first, so the redraw and the page agree on the same values.
      save();
      refresh();
    },
    restructure: () => {
      save();
      restructure();
    },
  });
  // A missing or blank note becomes an empty string, and the notice then shows just its fixed
  // sentence.
  const note = repairNote?.trim() ?? '';
  const body = regenerating ? (
    <PptMessageView
      icon="autorenew_rounded"
      title="正在重做这一页…"
      message="大约需要 10~30 秒"
      tileColor={QvColors.primarySoft}
      iconColor={QvColors.primary}
    />
  ) : (
    <div
      key={formKey}
      data-testid="ppt-page-form"
      onTouchMove={dropFocus}
      style={{ ...pptScrollBody, padding: `4px 20px ${pptBodyReserve()}px` }}
    >
      {original && !restored && (
        <QvNotice
          icon="auto_fix_high_rounded"
          title="这一页生成时被自动调整过"
          body={`${note === '' ? '' : `${note}。`}可以直接修改，或恢复成调整前的内容`}
          background="#FFF4EC"
          borderColor="#F6D2B8"
          color={PPT_REPAIR_ACCENT}
          action={
            <QvButton
              label="恢复原内容"
              onPressed={restoreOriginal}
              variant={QvButtonVariant.text}
              size={QvButtonSize.small}
              foregroundColor={PPT_REPAIR_ACCENT}
            />
          }
        />
      )}
      {rows.fields()}
    </div>
  );

  return (
    <PptFrame
      title="生成 PPT"
      leading={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <PptTypeTag type={page.type} height={22} />
          <span
            style={{ minWidth: 0, fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}
          >
            <ScaleDownToFit>{`第 ${pageNumber} 页 / 共 ${pageCount} 页`}</ScaleDownToFit>
          </span>
        </div>
      }
      trailing={
        <QvButton
          label="重新生成本页"
          onPressed={regenerating ? undefined : () => void regenerate()}
          variant={QvButtonVariant.text}
          size={QvButtonSize.small}
          fontSize={13}
        />
      }
      body={body}
      bottom={
        <PptBottomActions
          secondaryLabel="删除本页"
          secondaryColor={QvColors.danger}
          onSecondary={regenerating ? undefined : () => void remove()}
          primary={<QvButton label="完成" onPressed={done} fullWidth size={QvButtonSize.large} />}
        />
      }
    />
  );
}
