import type { JsonMap } from '../utils/json_readers';

/** What the chat store reads of an answer: the envelope's outcome and its "data" object. */
export interface ChatGatewayAnswer {
  readonly success: boolean;
  readonly data: JsonMap | null;
}

/** The two backend calls of the archived chats. */
export interface ChatGateway {
  /** One page of the user's chats, 25 to a page. */
  getSessions(page: number): Promise<ChatGatewayAnswer>;
  /** One page of a chat's messages, 20 to a page. */
  getBranchMessages(page: number, sessionId: number): Promise<ChatGatewayAnswer>;
}
