/*
 * Shows an archived chat as a read-only page: a title, the message list and a floating bar that
 * exports the whole chat. The page component obtains its state object through useOwnedState,
 * subscribes to it and starts it after a frame; from then on the object's load value chooses
 * between spinner, retry screen and list. Messages go to a right-aligned bubble or to a card with
 * its own buttons. Exports go back through the state object, which receives a callback that opens
 * the convert page, while copying stays inside the card.
 */
import { Suspense, useEffect } from 'react';
import { afterNextFrame } from '../utils/after_next_frame';
import { useListenable } from '../foundation/change_notifier';
import type { ChatMessage, ChatSession } from '../models/chat_models';
import { useRoute } from '../navigation/route_context';
import { useOwnedState } from '../navigation/owned_state';
import { rootChatProvider } from '../providers/root_chat_provider';
import { ReadingTextScale } from '../theme/font_scale';
import { QvColors, qvFontSize } from '../theme/qv_theme';
import { copyPlainText } from '../utils/copy_text';
import { MarkdownUtil } from '../utils/markdown_util';
import { ToastUtils } from '../utils/toast_utils';
import { LazyMarkdownRenderer } from '../widgets/lazy_markdown';
import { readingTextStyle } from '../widgets/markdown_style_mixin';
import { QvButton, QvButtonSize, QvButtonVariant } from '../widgets/qv/qv_button';
import { QvCard } from '../widgets/qv/qv_content';
import { QvBottomBar } from '../widgets/qv/qv_glass';
import { QvPageScaffold } from '../widgets/qv/qv_page_scaffold';
import { QvIcon } from '../widgets/qv/qv_icon';
import { QvEmptyState, QvLoading } from '../widgets/qv/qv_states';
import { ChatArchivePageState } from './chat_archive/chat_archive_page_state';
import { assistantName } from './chat_archive/chat_archive_text';
import { openConvertPage } from './convert/open_convert_page';
import { shownName } from '../utils/shown_name';

/**
 * Built once when the module loads, so all cards and all renders hand the renderer the same style
 * object.
 */
const ANSWER_STYLE = readingTextStyle(14);

/** One archived chat, read-only: each answer can be exported or copied, the whole chat exported. */
export function ChatArchivePage({ session }: { readonly session: ChatSession }) {
  // The route's context serves twice below: the openWorkspace closure navigates with it, and the
  // state takes it as its third argument.
  const route = useRoute();
  const context = route.context;
  const state = useOwnedState(
    () =>
      new ChatArchivePageState(
        session,
        {
          store: rootChatProvider(),
          // The promise is dropped with void, so the state cannot wait for the convert page to
          // open or close.
          openWorkspace: (content, title) => void openConvertPage(context, { content, title }),
          showInfo: (message) => ToastUtils.showInfo(message),
        },
        context,
      ),
  );
  // The values below are read straight from the state object and not held in React state, so
  // without this subscription a finished load would not redraw the page.
  useListenable(state);
  // Loading begins after a frame, so the spinner can be painted first. The arrow passes on what
  // afterNextFrame returns, and React takes that as the effect's cleanup; braces without a return
  // would lose it.
  useEffect(() => afterNextFrame(() => void state.start()), [state]);

  // These two flags pick the body. Any load value other than 'loading' and 'failed' falls through
  // to the message list.
  const loading = state.load === 'loading';
  const failed = state.load === 'failed';
  // The list must stay in the state's own order and unfiltered: a card's position in it is the
  // index given to exportAnswer, so sorting or skipping entries here would export a different
  // answer.
  const ordered = state.messages;
  // getMonth counts from 0, hence the added 1. A chat last updated on 31 December gives 11 + 1 =
  // 12 and day 31, shown as 12月31日 in the device's time zone.
  const month = session.updatedAt.getMonth() + 1;
  const day = session.updatedAt.getDate();

  // An empty shown name also takes the fallback title, because || is used and not ??. The
  // conditional spreads leave onPressed out entirely while a load is running, instead of passing
  // undefined. Messages without an id are keyed by position, such as m3. The 120px of bottom
  // padding, added to the safe area, lets the last card scroll clear of the floating bar.
  return (
    <QvPageScaffold
      testId="chat-archive-page"
      maxWidth={720}
      title={shownName(session.title) || '历史对话'}
      centerTitle={false}
      titleWidget={
        <div style={{ minWidth: 0 }}>
          <div
            role="heading"
            aria-level={1}
            style={{ fontWeight: 700, fontSize: qvFontSize(16), ...oneLine }}
          >
            {shownName(session.title) || '历史对话'}
          </div>
          <div style={{ fontSize: qvFontSize(11), color: QvColors.inkMuted, ...oneLine }}>
            {`${session.model.label} · ${month}月${day}日 · 已归档`}
          </div>
        </div>
      }
      scrollable
      body={
        loading ? (
          <div style={{ paddingTop: 80 }}>
            <QvLoading message="正在加载对话…" />
          </div>
        ) : failed ? (
          <QvEmptyState
            icon="cloud_off"
            title="对话加载失败"
            description="请检查网络后重试"
            actionLabel="重新加载"
            onAction={() => void state.retry()}
          />
        ) : (
          <div
            style={{
              padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 120px)',
              display: 'flex',
              flexDirection: 'column',
              gap: 14,
            }}
          >
            {state.hasMoreMessages && (
              <div style={{ textAlign: 'center' }}>
                <QvButton
                  label={state.isLoadingMoreMessages ? '加载中…' : '查看更早的消息'}
                  variant={QvButtonVariant.text}
                  size={QvButtonSize.small}
                  {...(state.isLoadingMoreMessages ? {} : { onPressed: () => state.loadMore() })}
                />
              </div>
            )}
            {ordered.map((message, index) =>
              message.role === 'user' ? (
                <UserBubble key={message.id ?? `m${index}`} message={message} />
              ) : (
                <AnswerCard
                  key={message.id ?? `m${index}`}
                  name={assistantName(message, session)}
                  message={message}
                  onExport={() => state.exportAnswer(index)}
                />
              ),
            )}
          </div>
        )
      }
      floatingBottom={
        <QvBottomBar>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <QvIcon name="inventory_2_outlined" size={22} color={QvColors.inkSecondary} />
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <div style={{ fontSize: qvFontSize(13), fontWeight: 600 }}>对话已归档</div>
              <div style={{ fontSize: qvFontSize(11), color: QvColors.inkTertiary }}>
                可以查看和导出，不能继续提问
              </div>
            </div>
            <QvButton
              label="导出整段对话"
              variant={QvButtonVariant.dark}
              size={QvButtonSize.medium}
              height={48}
              {...(loading ? {} : { onPressed: () => state.exportAll() })}
            />
          </div>
        </QvBottomBar>
      }
    />
  );
}

/**
 * Cuts a long line with an ellipsis; this needs a parent that may shrink, hence the minWidth of 0
 * around the title. It may stand below the page component because it is read during rendering,
 * after the module has been evaluated.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Shows the question as plain text without Markdown rendering; pre-wrap keeps the line breaks and
 * runs of spaces the user typed.
 */
function UserBubble({ message }: { readonly message: ChatMessage }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div
        style={{
          maxWidth: '78%',
          background: QvColors.primarySoft,
          borderRadius: '20px 20px 6px 20px',
          padding: '10px 14px',
          fontSize: qvFontSize(14),
          lineHeight: 1.6,
          color: QvColors.ink,
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
        }}
      >
        {message.content}
      </div>
    </div>
  );
}

/**
 * Draws one answer as rendered Markdown with its two buttons. Export is left to the caller,
 * whereas copying needs nothing but the message and is done here.
 */
function AnswerCard({
  name,
  message,
  onExport,
}: {
  readonly name: string;
  readonly message: ChatMessage;
  /**
   * Already bound to the message's index by the page, so the card does not know its own position.
   */
  readonly onExport: () => void;
}) {
  // Converts at the tap and not during rendering, so the clipboard gets plain text without
  // Markdown marks. The second argument is the text 已复制, handed to the copy helper.
  const copy = () =>
    void copyPlainText(MarkdownUtil.convertMarkdownToPlainText(message.content), '已复制');
  // The avatar letter comes from spreading the name into code points, so an emoji stored as two
  // UTF-16 units is not cut in half; an empty name gives 'A'. It is hidden from screen readers
  // because the full name stands beside it. The Suspense boundary sits inside the card, so while
  // the renderer's code loads, the name and buttons stay usable.
  return (
    <QvCard radius={22} borderColor={QvColors.line} padding={0}>
      <div style={{ padding: '14px 16px 6px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <span
            aria-hidden
            style={{
              width: 22,
              height: 22,
              borderRadius: '50%',
              background: QvColors.primary,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: qvFontSize(11),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {[...name][0] ?? 'A'}
          </span>
          <span style={{ fontSize: qvFontSize(12), color: QvColors.inkMuted }}>{name}</span>
        </div>
        <ReadingTextScale>
          <Suspense fallback={<QvLoading />}>
            <LazyMarkdownRenderer
              content={message.content}
              isStreaming={false}
              textStyle={ANSWER_STYLE}
            />
          </Suspense>
        </ReadingTextScale>
      </div>
      <div
        style={{
          borderTop: `1px solid ${QvColors.divider}`,
          padding: '8px 12px',
          display: 'flex',
          gap: 8,
        }}
      >
        <QvButton
          label="导出这条回答"
          icon="download_rounded"
          variant={QvButtonVariant.primary}
          size={QvButtonSize.small}
          onPressed={onExport}
        />
        <QvButton
          label="复制"
          variant={QvButtonVariant.secondary}
          size={QvButtonSize.small}
          onPressed={copy}
        />
      </div>
    </QvCard>
  );
}
