/*
 * Draws the drafts segment as one of four views: loading, error, empty or the rows. It reads the
 * shared page state while rendering but doesn't subscribe to it, so the parent must render it
 * again when the state notifies. Taps go out through DraftActions, and a retry goes back to the
 * state.
 */
import { memo } from 'react';
import { textForm, type JsonMap } from '../../utils/json_readers';
import { QvListGroup, QvListRow } from '../../widgets/qv/qv_content';
import { QvFileIcon, QvFileKind } from '../../widgets/qv/qv_file_icon';
import { QvEmptyState, QvErrorState } from '../../widgets/qv/qv_states';
import type { DocumentLibraryPageState } from './document_library_state';
import { CheapRow, ListEnd, ListLoading, ListSectionTitle, RowMoreButton } from './list_parts';
import { draftSubtitle, draftTitle } from './record_rows';

export interface DraftActions {
  readonly open: (draft: JsonMap) => void;
  readonly menu: (draft: JsonMap) => void;
}

/**
 * Memoized, so a row is skipped while `draft` and `actions` are the same objects. Passing a new
 * `actions` object on each render would redraw every row.
 */
const DraftRow = memo(function DraftRow({
  draft,
  actions,
}: {
  readonly draft: JsonMap;
  readonly actions: DraftActions;
}) {
  const title = draftTitle(draft);
  const subtitle = draftSubtitle(draft);
  return (
    <CheapRow>
      <QvListRow
        leading={<QvFileIcon kind={QvFileKind.draft} size={36} />}
        title={title}
        {...(subtitle ? { subtitle } : {})}
        minHeight={64}
        action={<RowMoreButton label={`${title} 更多操作`} onTap={() => actions.menu(draft)} />}
        onTap={() => actions.open(draft)}
      />
    </CheapRow>
  );
});

/** Segment 1: the drafts under "最近编辑". */
export function DraftsSection({
  state,
  actions,
}: {
  readonly state: DocumentLibraryPageState;
  readonly actions: DraftActions;
}) {
  const { drafts } = state;
  // The order matters: loading hides an earlier error, and an error must be ruled out before no
  // rows can mean that there are no drafts.
  if (drafts.loading) return <ListLoading />;
  if (drafts.error) return <QvErrorState onRetry={() => state.retryDrafts()} />;
  if (drafts.items.length === 0) {
    return (
      <QvEmptyState
        icon="edit_note_rounded"
        title={state.searchText !== '' ? '没有找到相关草稿' : '还没有草稿'}
        description="在工作台编辑过的内容会保存为草稿"
      />
    );
  }
  // Rows are keyed by draft id, or by position when the id has no text, as in "draft-0".
  return (
    <>
      <ListSectionTitle title="最近编辑" />
      <QvListGroup radius={20}>
        {drafts.items.map((draft, index) => (
          <DraftRow key={textForm(draft.id) || `draft-${index}`} draft={draft} actions={actions} />
        ))}
      </QvListGroup>
      <ListEnd loadingMore={drafts.loadingMore} />
    </>
  );
}
