/*
 * Shows the user's documents under one search box, split into records, drafts and, when offered,
 * archived chats. A DocumentLibraryPageState owns the lists, the search text and the chosen tab;
 * the page listens to it and to the chat store and passes taps, typing and scrolling back. The
 * state is refreshed a frame after creation and attached to documentLibraryPageKey while the page
 * is mounted. The action objects are memoised so that the sections receive stable props.
 */
import { useEffect, useMemo, useRef } from 'react';
import { afterNextFrame } from '../utils/after_next_frame';
import { useListenable, type Listenable } from '../foundation/change_notifier';
import { documentLibraryPageKey } from './documents/document_library_key';
import type { ChatSession } from '../models/chat_models';
import { AppApi } from '../network/app_api';
import { NavigationUtil } from '../navigation/navigation_util';
import { useOwnedState } from '../navigation/owned_state';
import { useRoute } from '../navigation/route_context';
import { rootChatProvider } from '../providers/root_chat_provider';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { DocOpenUtil } from '../utils/doc_open_util';
import { LoginUtil } from '../utils/login_util';
import { ToastUtils } from '../utils/toast_utils';
import { QvSegmented } from '../widgets/qv/qv_choice';
import { ChatsSection } from './documents/chats_section';
import { draftMenu, recordMenu } from './documents/document_actions';
import {
  DocumentLibraryPageState,
  DocumentTab,
  type DocumentLibraryDeps,
} from './documents/document_library_state';
import { DocumentSearchBox } from './documents/document_search_box';
import { DraftsSection, type DraftActions } from './documents/drafts_section';
import { RecordChips } from './documents/record_chips';
import { draftId } from './documents/record_rows';
import { RecordsSection, type RecordActions } from './documents/records_section';
import { dropFocus } from '../utils/drop_focus';
import { PullToRefresh } from '../widgets/pull_to_refresh';

export { DocumentLibraryPageState } from './documents/document_library_state';

/**
 * Distance from the bottom, in pixels, at which onScroll asks for more.
 */
const NEAR_END_PX = 300;
/**
 * Typed over every DocumentTab, so a new tab without a hint does not compile.
 */
const SEARCH_HINTS: Readonly<Record<DocumentTab, string>> = {
  [DocumentTab.records]: '搜索文档标题',
  [DocumentTab.drafts]: '搜索草稿标题',
  [DocumentTab.chats]: '搜索历史对话',
};

/**
 * The dependencies used when none are passed in. mounted is a function, so it is asked at the
 * moment of use and not frozen at creation.
 */
function defaultDeps(mounted: () => boolean): DocumentLibraryDeps {
  return {
    isLoggedIn: () => LoginUtil.isLoggedIn(),
    records: (page, keyword, type) => AppApi.convertRecords(page, keyword, type),
    drafts: (page, keyword) => AppApi.drafts(page, keyword),
    searchSessions: (page, keyword) => AppApi.searchSessions(page, keyword),
    deleteRecord: (id) => AppApi.deleteConvertRecord(id),
    deleteDraft: (id) => AppApi.deleteDraft(id),
    chatStore: () => rootChatProvider() ?? null,
    showError: (message) => ToastUtils.showError(message),
    showSuccess: (message) => ToastUtils.showSuccess(message),
    mounted,
  };
}

/**
 * Lets useListenable run on every render even without a chat store, because a hook must not be
 * called conditionally. As a module constant it keeps one identity, and its version never changes.
 */
const NO_STORE: Listenable = {
  addListener: () => undefined,
  removeListener: () => undefined,
  version: 0,
};

/** The documents tab (tab 1): records, drafts and archived chats. */
export function DocumentLibraryPage({ deps }: { readonly deps?: DocumentLibraryDeps } = {}) {
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () => new DocumentLibraryPageState(deps ?? defaultDeps(() => context.mounted)),
    (owned) => afterNextFrame(() => void owned.refresh()),
  );
  const scroller = useRef<HTMLDivElement>(null);
  useListenable(state);
  // The chat store announces its own changes, so listening to the page state alone would miss
  // them.
  useListenable((state.chatStore as unknown as Listenable | null) ?? NO_STORE);

  useEffect(() => {
    // Attaching returns the matching detach, which the effect hands back as its cleanup. It runs
    // on unmount or when the state is replaced.
    const detach = documentLibraryPageKey.attach(state);
    // The ref is read at call time, so a scroll request before mounting or after unmounting does
    // nothing.
    state.attachScroller(() => scroller.current?.scrollTo({ top: 0 }));
    return detach;
  }, [state]);

  const shownTab = state.shownTab;
  useEffect(() => {
    // Applies when the state is still on chats but shownTab says another tab is displayed. The
    // state is then moved to records, so that both agree again.
    if (state.tab !== DocumentTab.chats || shownTab === DocumentTab.chats) return;
    afterNextFrame(() => {
      // Checked again because a frame has passed: the page may have closed, or the user may have
      // switched tabs.
      if (state.mounted && state.tab === DocumentTab.chats) state.switchTab(DocumentTab.records);
    });
  }, [state, shownTab]);

  const recordActions = useMemo<RecordActions>(
    () => ({
      open: (record) => void DocOpenUtil.openRecord(context, record),
      menu: (record) => void recordMenu(context, state, record),
    }),
    [context, state],
  );
  const draftActions = useMemo<DraftActions>(
    () => ({
      open: (draft) => {
        const id = draftId(draft);
        // A draft without a usable id cannot be opened, so the tap is ignored.
        if (id === null) return;
        void DocOpenUtil.openDraft(
          context,
          id,
          typeof draft.title === 'string' ? draft.title : '',
        ).then(() => {
          // Reloads from the start once openDraft has finished, since the draft may have been
          // changed there. A page closed by then is left alone.
          if (state.mounted) void state.loadDrafts({ reset: true });
        });
      },
      menu: (draft) => void draftMenu(context, state, draft),
    }),
    [context, state],
  );

  // Keeps one function identity per context. ChatCard is memoised on it, and a new function on
  // each render would redraw every card. The archive page is imported on the first tap.
  const openChat = useMemo(
    () => (session: ChatSession) =>
      void NavigationUtil.pushLazy(context, () =>
        import('./chat_archive_page').then((m) => <m.ChatArchivePage session={session} />),
      ),
    [context],
  );

  const onScroll = () => {
    const list = scroller.current;
    if (!list) return;
    // With a scrollHeight of 2000, a scrollTop of 1000 and a clientHeight of 700, 300 remain and
    // onNearEnd runs. It runs again for each scroll event inside that zone, so the state has to
    // cope with repeated calls.
    if (list.scrollHeight - list.scrollTop - list.clientHeight <= NEAR_END_PX) state.onNearEnd();
  };

  // The position doubles as the tab value: shownTab is the selected index and switchTab receives
  // the tapped one. The order must therefore follow DocumentTab, and chats can be dropped only
  // because it is last.
  const labels = state.showsChatSegment ? ['转换记录', '草稿', 'AI 对话'] : ['转换记录', '草稿'];
  return (
    <div
      data-testid="document-library"
      onClick={(event) => {
        // The two are equal only for a click on the bare background. Clicks bubbling up from the
        // search box or a card leave the focus as it is.
        if (event.target === event.currentTarget) dropFocus();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        maxWidth: 560,
        margin: '0 auto',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '16px 20px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 style={{ margin: 0, fontSize: qvFontSize(28), fontWeight: 700, color: QvColors.ink }}>
          我的文档
        </h1>
        <DocumentSearchBox
          text={state.search.text}
          hint={SEARCH_HINTS[state.tab]}
          onChanged={(text) => state.onSearchChanged(text)}
        />
        <QvSegmented
          labels={labels}
          selectedIndex={shownTab}
          height={44}
          onChanged={(index) => state.switchTab(index)}
        />
        {shownTab === DocumentTab.records && (
          <div style={{ paddingBottom: 8 }}>
            <RecordChips selected={state.filterIndex} onChanged={(i) => state.onFilterChanged(i)} />
          </div>
        )}
      </div>
      <PullToRefresh
        scroller={scroller}
        label="文档列表"
        testId="document-list"
        onRefresh={() => state.refresh()}
        onScroll={onScroll}
      >
        <div style={{ padding: '0 20px calc(env(safe-area-inset-bottom, 0px) + 96px)' }}>
          {shownTab === DocumentTab.records && (
            <RecordsSection state={state} actions={recordActions} scroller={scroller} />
          )}
          {shownTab === DocumentTab.drafts && (
            <DraftsSection state={state} actions={draftActions} />
          )}
          {shownTab === DocumentTab.chats && <ChatsSection state={state} onOpen={openChat} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
