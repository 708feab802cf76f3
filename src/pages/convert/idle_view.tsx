/*
 * Fills its parent's height and centres one empty state in it. It holds no state and reads no
 * clipboard itself; the action only calls `onPaste`.
 */
import { QvEmptyState } from '../../widgets/qv/qv_states';

/** The empty workspace: one action that pastes the clipboard in. */
export function IdleView({ onPaste }: { onPaste: () => void }) {
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <QvEmptyState
        icon="content_paste_rounded"
        title="粘贴 AI 回答或分享链接"
        description="复制 AI 的回答文本或对话分享链接，回来点下面的按钮"
        actionLabel="粘贴并转换"
        onAction={onPaste}
      />
    </div>
  );
}
