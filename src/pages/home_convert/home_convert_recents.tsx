/*
 * Draws the recent conversions in one of four views chosen by state.recentsView: list, skeleton,
 * failure line or empty card. The components keep no state and do not subscribe, so a parent has
 * to render them again when the page state changes. Taps go back to that state, which opens a
 * record, retries the load or switches the tab.
 */
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvCard, QvListGroup, QvListRow, QvSectionTitle } from '../../widgets/qv/qv_content';
import { QvFileIcon } from '../../widgets/qv/qv_file_icon';
import { QvIcon } from '../../widgets/qv/qv_icon';
import { QvSkeleton } from '../../widgets/qv/qv_states';
import { recordTimeLabel } from './home_convert_labels';
import { recordKind, recordTitle } from '../record_labels';
import type { HomeConvertPageState } from './home_convert_page_state';

/**
 * Two placeholder rows with bars at 60% and 40% width. The factors also serve as keys, so they
 * must differ. The row height of 48 equals the minimum height of the list rows, which limits the
 * jump when the records arrive.
 */
function RecentsSkeleton() {
  return (
    <QvCard padding="4px 14px" borderColor={QvColors.line}>
      {[0.6, 0.4].map((factor) => (
        <div key={factor} style={{ height: 48, display: 'flex', alignItems: 'center', gap: 12 }}>
          <QvSkeleton width={30} height={30} radius={8} />
          <div style={{ flex: '1 1 0' }}>
            <QvSkeleton height={12} widthFactor={factor} />
          </div>
        </div>
      ))}
    </QvCard>
  );
}

/**
 * The whole card is one button, so a tap anywhere on the line retries. Once the retry is loading,
 * the section replaces this view with the skeleton.
 */
function RecentsFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <QvCard padding={0} borderColor={QvColors.line}>
      <button
        type="button"
        onClick={onRetry}
        style={{
          width: '100%',
          minHeight: 52,
          border: 'none',
          background: 'none',
          font: 'inherit',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          color: QvColors.inkSecondary,
          fontSize: qvFontSize(13),
          cursor: 'pointer',
        }}
      >
        <QvIcon name="refresh_rounded" size={18} color={QvColors.inkTertiary} />
        最近转换加载失败，点击重试
      </button>
    </QvCard>
  );
}

/**
 * Shown for a signed-out user as well as for an empty list, so the text makes no mention of
 * signing in.
 */
function RecentsEmpty() {
  return (
    <QvCard padding="16px" borderColor={QvColors.line}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: QvColors.inkTertiary,
          fontSize: qvFontSize(13),
        }}
      >
        <QvIcon name="description_rounded" size={18} color={QvColors.inkMuted} />
        转换过的文档会显示在这里
      </div>
    </QvCard>
  );
}

/** "最近转换": the three newest records, or their loading, failure or empty view. */
export function HomeRecentsSection({ state }: { state: HomeConvertPageState }) {
  // Read once, so the data-view attribute and the view drawn below agree within a render.
  const view = state.recentsView;
  // Becomes false without records, which React draws as nothing. Its condition is the same one
  // that selects the list view, so the link appears only above a list.
  const showAll = state.recents.length > 0 && (
    <button
      type="button"
      onClick={() => state.showAllRecords()}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        display: 'inline-flex',
        alignItems: 'center',
        color: QvColors.inkTertiary,
        fontSize: qvFontSize(13),
        cursor: 'pointer',
      }}
    >
      全部
      <QvIcon name="chevron_right_rounded" size={18} color={QvColors.inkMuted} />
    </button>
  );
  // Exactly one of the four views is drawn. A record without an id gets a key from its position,
  // such as row-0, so the rows still have distinct keys. Opening a record and retrying return
  // promises that the handlers leave unawaited; the outcome comes back through the page state.
  return (
    <section data-testid="recents" data-view={view}>
      <QvSectionTitle
        title="最近转换"
        action={showAll}
        style={{ fontSize: qvFontSize(15), fontWeight: 700, color: QvColors.ink }}
      />
      {view === 'list' && (
        <QvListGroup>
          {state.recents.map((record, index) => (
            <QvListRow
              key={record.id ?? `row-${index}`}
              title={recordTitle(record)}
              leading={<QvFileIcon kind={recordKind(record)} size={30} />}
              hint={recordTimeLabel(record)}
              minHeight={48}
              onTap={() => void state.openRecord(record)}
            />
          ))}
        </QvListGroup>
      )}
      {view === 'skeleton' && <RecentsSkeleton />}
      {view === 'failed' && <RecentsFailed onRetry={() => void state.loadRecents()} />}
      {view === 'empty' && <RecentsEmpty />}
    </section>
  );
}
