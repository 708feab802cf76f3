/*
 * Renders the chats tab from one of two sources: the chat store's sessions, or the search results
 * once a keyword is set. ChatsSection first reduces the chosen source to a list and its loading
 * flags, then shows a spinner, an error, an empty state or the cards. The notice about the retired
 * feature heads each of these outcomes.
 */
import { memo } from 'react';
import type { ChatSession } from '../../models/chat_models';
import { QvColors, qvFontSize } from '../../theme/qv_theme';
import { QvCard, QvNotice, QvTag } from '../../widgets/qv/qv_content';
import { QvEmptyState, QvErrorState, QvLoading } from '../../widgets/qv/qv_states';
import type { DocumentLibraryPageState } from './document_library_state';
import { ListEnd } from './list_parts';
import { shownName } from '../../utils/shown_name';

/** Month and day without leading zeros; the year before them when it is not this year's. */
export function chatDateText(time: Date, now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1: month index 0 and day 5 give 1月5日.
  const monthDay = `${time.getMonth() + 1}月${time.getDate()}日`;
  // Compares calendar years, not elapsed time. A chat from last December seen in January already
  // shows its year. Both values are read in the device's time zone.
  return time.getFullYear() === now.getFullYear() ? monthDay : `${time.getFullYear()}年${monthDay}`;
}

/**
 * Cuts a long title to one line. It works together with minWidth: 0 on the title, without which a
 * flex item would not shrink below its text and would push the date aside.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Redraws only when session or onOpen is a different reference, so a session changed in place
 * would not show up by itself.
 */
const ChatCard = memo(function ChatCard({
  session,
  onOpen,
}: {
  readonly session: ChatSession;
  readonly onOpen: (session: ChatSession) => void;
}) {
  // contentVisibility lets the browser skip layout and painting of cards outside the view. The
  // 96px stands for a card's height until it has been rendered once, which keeps the scrollbar
  // steady.
  return (
    <div style={{ marginBottom: 10, contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
      <QvCard padding="14px 16px" radius={20} onTap={() => onOpen(session)}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              fontSize: qvFontSize(15),
              fontWeight: 500,
              color: QvColors.ink,
              ...ellipsis,
            }}
          >
            {shownName(session.title) || '未命名对话'}
          </span>
          <span style={{ fontSize: qvFontSize(12), color: QvColors.inkMuted }}>
            {chatDateText(session.updatedAt)}
          </span>
        </div>
        {session.snippet !== '' && (
          <div
            style={{
              marginTop: 6,
              fontSize: qvFontSize(11),
              lineHeight: 1.5,
              color: QvColors.inkTertiary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {session.snippet}
          </div>
        )}
        <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 8 }}>
          <QvTag
            label={session.modelLabel}
            background={QvColors.primarySoft}
            color={QvColors.primaryDeep}
            height={20}
            fontSize={11}
          />
          {session.messageCount > 0 && (
            <span style={{ fontSize: qvFontSize(11), color: QvColors.inkMuted }}>
              {session.messageCount} 条消息
            </span>
          )}
        </div>
      </QvCard>
    </div>
  );
});

/** Segment 2: the archived chats, or the server's search of them. */
export function ChatsSection({
  state,
  onOpen,
}: {
  readonly state: DocumentLibraryPageState;
  readonly onOpen: (session: ChatSession) => void;
}) {
  const store = state.chatStore;
  // This one flag chooses the source for the list, the loading flags and hasMore, so values of a
  // search and of the store are never mixed.
  const searching = state.chatKeyword !== '';
  // Without a store the list is empty and the flags fall back to false, which leads to the empty
  // state below.
  const sessions = searching ? state.visibleChatResults : (store?.sessions ?? []);
  // For the store, the full spinner appears only while there is nothing to show, so a refresh
  // keeps the existing cards visible. A search shows it whenever its results are loading.
  const loading = searching
    ? state.chatResults.loading
    : (store?.isLoadingSessions ?? false) && sessions.length === 0;
  const loadingMore = searching
    ? state.chatResults.loadingMore
    : (store?.isLoadingMoreSessions ?? false);
  const hasMore = searching ? state.chatResults.hasMore : (store?.hasMoreSessions ?? false);
  const notice = (
    <div style={{ padding: '14px 0 10px' }}>
      <QvNotice
        icon="inventory_2_outlined"
        title="AI 对话功能已下线"
        body="你之前的对话都还在，可以随时查看，并导出为 Word、PDF、卡片图等格式。"
        background={QvColors.primaryTint}
        borderColor={QvColors.primarySoft}
        color={QvColors.primaryDeep}
      />
    </div>
  );
  // Loading is tested first because the list may be empty simply because the answer is still on
  // its way; testing for emptiness first would briefly claim there are no chats.
  if (loading) {
    return (
      <>
        {notice}
        <div style={{ paddingTop: 60 }}>
          <QvLoading size={24} />
        </div>
      </>
    );
  }
  // Only the search has an error view here. Outside a search, the store's list is shown as it
  // stands.
  if (searching && state.chatResults.error) {
    return (
      <>
        {notice}
        <QvErrorState onRetry={() => state.retryChatSearch()} />
      </>
    );
  }
  if (sessions.length === 0) {
    return (
      <>
        {notice}
        <QvEmptyState
          icon="forum_rounded"
          title={searching ? '没有找到相关对话' : '没有历史对话'}
        />
      </>
    );
  }
  // The closing line appears only when no further page is loading and none is left, so it cannot
  // stand beside the loading indicator.
  return (
    <>
      {notice}
      {sessions.map((session) => (
        <ChatCard key={session.sessionId} session={session} onOpen={onOpen} />
      ))}
      <ListEnd loadingMore={loadingMore} />
      {!loadingMore && !hasMore && (
        <div
          style={{
            textAlign: 'center',
            fontSize: qvFontSize(13),
            color: QvColors.inkMuted,
            marginBottom: 8,
          }}
        >
          没有更多了
        </div>
      )}
    </>
  );
}
