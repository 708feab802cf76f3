/*
 * Turns conversation modes into a segmented control and its taps back into modes. `scopeModes`
 * settles what is offered, and `ScopeBar` pairs labels with modes by their position in `modes`.
 */
import { ConversationMode, type ConversationAssembler } from '../../models/conversation_segment';
import { QvSegmented } from '../../widgets/qv/qv_choice';

const MODE_LABELS: Record<ConversationMode, string> = {
  [ConversationMode.assistantOnly]: '仅 AI 回答',
  [ConversationMode.fullConversation]: '完整对话',
  [ConversationMode.withCot]: '含思维链',
};

/** Shown only for a conversation that offers more than the answers alone. */
export function scopeModes(assembler: ConversationAssembler | null): readonly ConversationMode[] {
  const modes = assembler?.availableModes ?? [];
  // A single mode leaves nothing to choose, so it gives an empty list, just as a null assembler
  // does.
  return modes.length >= 2 ? modes : [];
}

/** How much of an extracted conversation becomes the document. */
export function ScopeBar({
  modes,
  mode,
  onChanged,
}: {
  modes: readonly ConversationMode[];
  mode: ConversationMode;
  onChanged: (mode: ConversationMode) => void;
}) {
  // A mode absent from `modes` gives -1; the first segment is then marked, without a call to
  // `onChanged`.
  const index = modes.indexOf(mode);
  return (
    <div data-testid="scope-bar" style={{ padding: '2px 16px 8px' }}>
      <QvSegmented
        labels={modes.map((entry) => MODE_LABELS[entry])}
        selectedIndex={index < 0 ? 0 : index}
        onChanged={(next) => {
          const chosen = modes[next];
          if (chosen) onChanged(chosen);
        }}
      />
    </div>
  );
}
