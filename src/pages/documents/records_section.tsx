/*
 * Shows the convert records as one card per period and puts only rows near the visible band into
 * the page. `RecordsSection` picks between loading, error, empty and list states, and
 * `RecordGroups` does the windowing. Heights run in a loop: drawn rows are observed by
 * `MeasuredHeights`, its results arrive in `known`, and new row starts and slices follow from
 * them. Until then an estimate stands in for a row's height.
 */
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { ConvertRecord } from '../../models/convert_record';
import { useOwnedState } from '../../navigation/owned_state';
import { DOC_TIME_GROUPS, DocTimeUtil, type DocTimeGroup } from '../../utils/doc_time_util';
import { QvListGroup, QvListRow } from '../../widgets/qv/qv_content';
import { QvFileIcon } from '../../widgets/qv/qv_file_icon';
import { QvEmptyState, QvErrorState } from '../../widgets/qv/qv_states';
import type { DocumentLibraryPageState } from './document_library_state';
import { ListEnd, ListLoading, ListSectionTitle, RowMoreButton } from './list_parts';
import { estimatedHeights, MeasuredHeights } from './measured_heights';
import { recordKind, recordTitle } from '../record_labels';
import { recordSubtitle, recordTime } from './record_rows';
import { rowStarts, sliceCards, type CardChrome } from './row_window';
import { useListView } from './use_list_view';

/**
 * Pass the same object from render to render: the rows are memoized on it, and a new one redraws
 * each row in the window.
 */
export interface RecordActions {
  readonly open: (record: ConvertRecord) => void;
  readonly menu: (record: ConvertRecord) => void;
}

/** A row's height before the browser measured one. */
const ROW_ESTIMATE_PX = 64;
/** A period heading with the card's top border, and the card's bottom border. */
const CARD_CHROME: CardChrome = { above: 41, below: 1 };
/** How far above and below the shown band rows are drawn. */
const OVERSCAN_PX = 1200;

interface KeyedRecord {
  /**
   * Names the row both for React and for its measured height, so a height stays with its record
   * when the rows around it change.
   */
  readonly key: string;
  readonly record: ConvertRecord;
}

interface RecordGroup {
  readonly group: DocTimeGroup;
  readonly members: readonly KeyedRecord[];
}

/**
 * Memoized because a scroll that changes the view re-renders the whole group list, while rows
 * staying in the window have unchanged props.
 */
const RecordRow = memo(function RecordRow({
  record,
  rowKey,
  actions,
  heights,
}: {
  readonly record: ConvertRecord;
  readonly rowKey: string;
  readonly actions: RecordActions;
  readonly heights: MeasuredHeights;
}) {
  const title = recordTitle(record);
  return (
    <div ref={(element) => (element ? heights.observe(element, rowKey) : undefined)}>
      <QvListRow
        leading={<QvFileIcon kind={recordKind(record)} size={36} />}
        title={title}
        subtitle={recordSubtitle(record)}
        minHeight={64}
        action={<RowMoreButton label={`${title} 更多操作`} onTap={() => actions.menu(record)} />}
        onTap={() => actions.open(record)}
      />
    </div>
  );
});

/**
 * Splits the records by period and keeps their incoming order within each one.
 */
function grouped(records: readonly ConvertRecord[]): RecordGroup[] {
  const groups = new Map<DocTimeGroup, KeyedRecord[]>();
  for (const record of records) {
    const group = DocTimeUtil.group(recordTime(record));
    const members = groups.get(group) ?? [];
    // The array is empty only for the first record of a period, so it is registered once.
    if (members.length === 0) groups.set(group, members);
    // A record without an id is keyed by its place in the group, the third one ending in "-2".
    // Such a key passes to the next record when an earlier member goes away.
    members.push({
      key: record.id === null ? `${group}-${members.length}` : String(record.id),
      record,
    });
  }
  // The card order comes from `DOC_TIME_GROUPS`, not from the records, and a period without
  // records gets no card.
  return DOC_TIME_GROUPS.flatMap((group) => {
    const members = groups.get(group);
    return members ? [{ group, members }] : [];
  });
}

/**
 * The period groups, drawn only near the shown band: each card keeps the rows that meet it
 * (plus a margin) between spacers as tall as the rows left out, so the list keeps its height.
 */
function RecordGroups({
  groups,
  actions,
  scroller,
}: {
  readonly groups: readonly RecordGroup[];
  readonly actions: RecordActions;
  readonly scroller: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [known, setKnown] = useState(() => estimatedHeights(ROW_ESTIMATE_PX));
  const heights = useOwnedState(() => new MeasuredHeights(ROW_ESTIMATE_PX, setKnown));
  // Must keep its identity: the effect in `useListView` depends on it and would remove and add its
  // listeners again for a new function. Old heights are dropped because rows may wrap differently
  // at another width.
  const widthChanged = useCallback(() => heights.forget(), [heights]);
  const view = useListView(scroller, list, widthChanged);
  // Scrolling changes neither dependency, so the starts are computed again only for new groups or
  // new heights.
  const cards = useMemo(
    () =>
      groups.map((group) => ({
        ...group,
        starts: rowStarts(group.members.map((member) => known.heightOf(member.key))),
      })),
    [groups, known],
  );
  // The band is measured from the list's top. With the view at 3000 and 800 px high, rows between
  // 1800 and 5000 are drawn, so a quick scroll still meets finished rows.
  const slices = sliceCards(
    cards,
    CARD_CHROME,
    view.top - OVERSCAN_PX,
    view.top + view.height + OVERSCAN_PX,
  );
  return (
    <div ref={list}>
      {slices.map(([{ group, members }, slice]) => (
        <section key={group} aria-label={group}>
          <ListSectionTitle title={group} />
          <QvListGroup radius={20}>
            {slice.before > 0 && <div key="before" style={{ height: slice.before }} />}
            {members.slice(slice.start, slice.end).map(({ key, record }) => (
              <RecordRow
                key={key}
                record={record}
                rowKey={key}
                actions={actions}
                heights={heights}
              />
            ))}
            {slice.after > 0 && <div key="after" style={{ height: slice.after }} />}
          </QvListGroup>
        </section>
      ))}
    </div>
  );
}

/** Segment 0: the records grouped by period. */
export function RecordsSection({
  state,
  actions,
  scroller,
}: {
  readonly state: DocumentLibraryPageState;
  readonly actions: RecordActions;
  readonly scroller: RefObject<HTMLElement | null>;
}) {
  const { records } = state;
  const visible = state.visibleRecords;
  // Stays above the early returns, since React needs the same hooks in the same order on each
  // render.
  const groups = useMemo(() => grouped(visible), [visible]);
  // The order matters: loading hides an earlier error, and an error is shown before the list can
  // be called empty.
  if (records.loading) return <ListLoading />;
  if (records.error) return <QvErrorState onRetry={() => state.retryRecords()} />;
  if (visible.length === 0) {
    // Tells a filter or search without matches from an account with no records yet; the PPT hint
    // below appears only in the first case.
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
      <RecordGroups groups={groups} actions={actions} scroller={scroller} />
      <ListEnd loadingMore={records.loadingMore} />
    </>
  );
}
