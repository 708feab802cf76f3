import type { SSEEvent, SseStream } from '../src/network/api_client';

export interface StreamOutcome {
  readonly events: SSEEvent[];
  readonly error?: string;
}

/** Listens to a stream until it ends and answers what it delivered. */
export function collectStream(stream: SseStream): Promise<StreamOutcome> {
  return new Promise((resolve) => {
    const events: SSEEvent[] = [];
    stream.listen({
      onEvent: (event) => events.push(event),
      onDone: () => resolve({ events }),
      onError: (error) => resolve({ events, error: error.message }),
    });
  });
}
