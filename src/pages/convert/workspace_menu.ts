/*
 * Builds the list of menu actions from the page state and opens it as an action sheet. Every tap
 * calls a method on that same state, so the menu holds no logic of its own.
 */
import type { NavigatorContext } from '../../navigation/navigation_util';
import { showQvActionSheet, type QvSheetAction } from '../../widgets/qv/qv_dialogs';
import type { ConvertPageState } from './convert_page_state';

/** The workspace's more menu: edit, rename, lay out again (when offered), copy, start over. */
export function showWorkspaceMenu(
  context: NavigatorContext,
  state: ConvertPageState,
): Promise<void> {
  const actions: QvSheetAction[] = [
    {
      label: '编辑内容',
      subtitle: '修改文本内容',
      icon: 'edit_rounded',
      onTap: () => state.enterEditMode(),
    },
    {
      label: '修改文件名',
      subtitle: '自定义导出文件的名字',
      icon: 'drive_file_rename_outline_rounded',
      onTap: () => state.renameFile(),
    },
  ];
  // Pushed between the two fixed groups to keep its place in the middle. canRebuild is read once
  // on opening, so the list does not change while the sheet is up.
  if (state.canRebuild) {
    actions.push({
      label: '重新整理排版',
      subtitle: '内容不变，AI 再整理一次',
      icon: 'autorenew_rounded',
      onTap: () => state.rebuildAgain(),
    });
  }
  actions.push(
    {
      label: '复制 Markdown',
      subtitle: '复制原始 Markdown 文本',
      icon: 'content_copy_rounded',
      onTap: () => state.copyMarkdown(),
    },
    {
      label: '新建转换',
      subtitle: '清空当前内容，重新开始',
      icon: 'add_circle_outline_rounded',
      onTap: () => state.startOver(),
    },
  );
  return showQvActionSheet(actions, context);
}
