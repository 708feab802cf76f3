import { memo, useMemo } from 'react';
import type { ConvertRecord } from '../../models/convert_record';
import { DOC_TIME_GROUPS, DocTimeUtil, type DocTimeGroup } from '../../utils/doc_time_util';
import { QvListGroup, QvListRow } from '../../widgets/qv/qv_content';
import { QvFileIcon } from '../../widgets/qv/qv_file_icon';
import { QvEmptyState, QvErrorState } from '../../widgets/qv/qv_states';
import type { DocumentLibraryPageState } from './document_library_state';
import { CheapRow, ListEnd, ListLoading, ListSectionTitle, RowMoreButton } from './list_parts';
import { recordKind, recordSubtitle, recordTime, recordTitle } from './record_rows';

export interface RecordActions {
  readonly open: (record: ConvertRecord) => void;
  readonly menu: (record: ConvertRecord) => void;
}

const RecordRow = memo(function RecordRow({
  record,
  actions,
}: {
  readonly record: ConvertRecord;
  readonly actions: RecordActions;
}) {
  const title = recordTitle(record);
  return (
    <CheapRow>
      <QvListRow
        leading={<QvFileIcon kind={recordKind(record)} size={36} />}
        title={title}
        subtitle={recordSubtitle(record)}
        minHeight={64}
        trailing={<RowMoreButton label={`${title} 更多操作`} onTap={() => actions.menu(record)} />}
        onTap={() => actions.open(record)}
      />
    </CheapRow>
  );
});

function grouped(records: readonly ConvertRecord[]): [DocTimeGroup, ConvertRecord[]][] {
  const groups = new Map<DocTimeGroup, ConvertRecord[]>();
  for (const record of records) {
    const group = DocTimeUtil.group(recordTime(record));
    const members = groups.get(group);
    if (members) members.push(record);
    else groups.set(group, [record]);
  }
  return DOC_TIME_GROUPS.flatMap((group) => {
    const members = groups.get(group);
    return members ? [[group, members] as [DocTimeGroup, ConvertRecord[]]] : [];
  });
}

/** Segment 0: the records grouped by period. */
export function RecordsSection({
  state,
  actions,
}: {
  readonly state: DocumentLibraryPageState;
  readonly actions: RecordActions;
}) {
  const { records } = state;
  const visible = state.visibleRecords;
  const groups = useMemo(() => grouped(visible), [visible]);
  if (records.loading) return <ListLoading />;
  if (records.error) return <QvErrorState onRetry={() => state.retryRecords()} />;
  if (visible.length === 0) {
    const narrowed = state.filterIndex !== 0 || state.searchText !== '';
    const isPpt = state.filterType === 'PPT';
    return (
      <QvEmptyState
        icon="description_outlined"
        title={narrowed ? '没有找到相关文档' : '还没有转换记录'}
        description={
          narrowed
            ? isPpt
              ? 'PPT 下载后保存在手机里，暂不进入转换记录'
              : '换个关键词或格式试试'
            : '在「转换」里粘贴内容，导出的文档会出现在这里'
        }
      />
    );
  }
  return (
    <>
      {groups.map(([group, members]) => (
        <section key={group} aria-label={group}>
          <ListSectionTitle title={group} />
          <QvListGroup radius={20}>
            {members.map((record, index) => (
              <RecordRow key={record.id ?? `row-${index}`} record={record} actions={actions} />
            ))}
          </QvListGroup>
        </section>
      ))}
      <ListEnd loadingMore={records.loadingMore} />
    </>
  );
}
