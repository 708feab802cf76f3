import type { SSEEvent, SseSubscription } from '../../network/api_client';
import type { ConvertGateway } from '../../network/convert_gateway';
import { textForm } from '../../utils/json_readers';

/** What the rebuild stream tells the workspace that opened it. */
export interface MarkdownRebuildHost {
  /** The workspace has closed: nothing more happens. */
  disposed(): boolean;
  /** Whether the workspace still shows the rebuild; events after it left change nothing. */
  rebuilding(): boolean;
  grew(piece: string): void;
  completed(): void;
  failed(message: string): void;
}

/**
 * The rebuild stream of one text into Markdown. A generation number moves on with every start
 * and cancel, so the queued events of a stopped stream change nothing.
 */
export class MarkdownRebuild {
  private generation = 0;
  private subscription: SseSubscription | null = null;

  constructor(
    private readonly host: MarkdownRebuildHost,
    private readonly gateway: ConvertGateway,
  ) {}

  start(text: string): void {
    this.cancel();
    const generation = this.generation;
    const current = () =>
      !this.host.disposed() && generation === this.generation && this.host.rebuilding();
    this.subscription = this.gateway.rebuildMarkdownStream(text).listen({
      onEvent: (event) => {
        if (current()) this.onEvent(event);
      },
      onError: (error) => {
        if (current()) this.host.failed(error.message);
      },
      onDone: () => {
        if (current()) this.host.completed();
      },
    });
  }

  cancel(): void {
    this.generation += 1;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private onEvent(event: SSEEvent): void {
    switch (event.type) {
      case 'content':
      case 'message': {
        const piece = textForm(event.data.text);
        if (piece !== '') this.host.grew(piece);
        return;
      }
      case 'end':
      case 'complete':
        this.host.completed();
        return;
      case 'error': {
        const message = event.data.message;
        this.host.failed(
          message === undefined || message === null ? '未知错误' : textForm(message),
        );
        return;
      }
      default:
        return;
    }
  }
}
