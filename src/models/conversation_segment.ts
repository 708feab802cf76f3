import type { JsonMap } from '../utils/json_readers';

export enum SegmentType {
  user = 'user',
  assistant = 'assistant',
  cot = 'cot',
}

export enum ConversationMode {
  assistantOnly = 'assistantOnly',
  fullConversation = 'fullConversation',
  withCot = 'withCot',
}

function readOptionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`segment "${key}" must be a string`);
  return value;
}

/** One turn of an extracted AI chat. */
export class ConversationSegment {
  constructor(
    readonly type: SegmentType,
    /** The turn's Markdown. */
    readonly content: string,
  ) {}

  /** Throws a `TypeError` when "type" or "content" is neither a string nor null. */
  static fromJson(map: JsonMap): ConversationSegment {
    const type = readOptionalString(map, 'type') ?? 'assistant';
    const content = readOptionalString(map, 'content') ?? '';
    const segmentType =
      type === 'user' ? SegmentType.user : type === 'cot' ? SegmentType.cot : SegmentType.assistant;
    return new ConversationSegment(segmentType, content);
  }
}

const EXCHANGE_RULE = '\n\n---\n\n';

/** Renders an extracted conversation as Markdown in one of the scopes. */
export class ConversationAssembler {
  constructor(readonly segments: readonly ConversationSegment[]) {}

  get hasUserMessages(): boolean {
    return this.segments.some((segment) => segment.type === SegmentType.user);
  }

  get hasCot(): boolean {
    return this.segments.some((segment) => segment.type === SegmentType.cot);
  }

  get availableModes(): ConversationMode[] {
    const modes = [ConversationMode.assistantOnly];
    if (this.hasUserMessages) modes.push(ConversationMode.fullConversation);
    if (this.hasCot) modes.push(ConversationMode.withCot);
    return modes;
  }

  assemble(
    mode: ConversationMode,
    { assistantName = 'AI' }: { assistantName?: string } = {},
  ): string {
    switch (mode) {
      case ConversationMode.assistantOnly:
        return this.assembleAssistantOnly();
      case ConversationMode.fullConversation:
        return this.assembleFullConversation(assistantName, false);
      case ConversationMode.withCot:
        return this.assembleFullConversation(assistantName, true);
    }
  }

  private assembleAssistantOnly(): string {
    return this.segments
      .filter((segment) => segment.type === SegmentType.assistant)
      .map((segment) => segment.content)
      .join(EXCHANGE_RULE);
  }

  private assembleFullConversation(assistantName: string, withCot: boolean): string {
    if (!this.hasUserMessages) return this.assembleAssistantOnly();
    let text = '';
    let firstTurn = true;
    // A heading or fence right after an answer's last line would be swallowed by it.
    const startBlock = (): void => {
      if (text !== '' && !text.endsWith('\n\n')) text += '\n\n';
    };
    for (const segment of this.segments) {
      switch (segment.type) {
        case SegmentType.user:
          if (!firstTurn) text += EXCHANGE_RULE;
          text += `### 我：\n\n${segment.content}\n\n`;
          firstTurn = false;
          break;
        case SegmentType.assistant:
          if (!firstTurn) {
            startBlock();
            text += `### ${assistantName}：\n\n`;
          }
          text += segment.content;
          firstTurn = false;
          break;
        case SegmentType.cot:
          if (withCot) {
            startBlock();
            text += `\`\`\`thinking\n${segment.content}\n\`\`\`\n\n`;
          }
          break;
      }
    }
    return text.trim();
  }
}
