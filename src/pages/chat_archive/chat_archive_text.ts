import { ChatModel, type ChatMessage, type ChatSession } from '../../models/chat_models';

/** The messages oldest first (the store keeps them newest first). */
export function shownOrder(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].reverse();
}

/** The trimmed text of the nearest question above the answer at `index`; "" without one. */
export function questionBefore(ordered: readonly ChatMessage[], index: number): string {
  for (let i = index - 1; i >= 0; i -= 1) {
    const message = ordered[i];
    if (message?.role === 'user') return message.content.trim();
  }
  return '';
}

export function assistantName(message: ChatMessage, session: ChatSession): string {
  return message.model ? ChatModel.fromString(message.model).label : session.model.label;
}

/** The whole chat as one Markdown dialogue; blank messages are left out. */
export function wholeChatMarkdown(ordered: readonly ChatMessage[], session: ChatSession): string {
  let text = '';
  for (const message of ordered) {
    const content = message.content.trim();
    if (content === '') continue;
    text +=
      message.role === 'user'
        ? `**我：** ${content}\n\n`
        : `**${assistantName(message, session)}：**\n\n${content}\n\n`;
  }
  return text.trim();
}
