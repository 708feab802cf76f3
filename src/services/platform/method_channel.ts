import { copyChannelValue, type ChannelValue } from './channel_codec';

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** A handler of calls arriving on a channel; what it answers (or raises) goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** A call that the other side answered with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
  }
}

/** A call on a channel or method that the other side does not handle. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** Raised by a handler for a method it does not know; the caller sees a missing plugin. */
export class NotImplementedMethod extends Error {
  override readonly name = 'NotImplementedMethod';
}

type Side = 'app' | 'host';

/**
 * Carries method calls between the app and its native host layer. Each side installs
 * at most one handler per channel name; a call copies its arguments and answer through
 * the channel encoding, so neither side holds the other's objects.
 */
export class ChannelMessenger {
  private static _instance: ChannelMessenger | undefined;
  private readonly handlers: Record<Side, Map<string, MethodCallHandler>> = {
    app: new Map(),
    host: new Map(),
  };

  static get instance(): ChannelMessenger {
    ChannelMessenger._instance ??= new ChannelMessenger();
    return ChannelMessenger._instance;
  }

  static resetForTesting(): void {
    ChannelMessenger._instance = undefined;
  }

  setHandler(side: Side, channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers[side].set(channel, handler);
    else this.handlers[side].delete(channel);
  }

  /** Sends a call to the handler that `side` installed on `channel`. */
  async send(side: Side, channel: string, method: string, args: unknown): Promise<ChannelValue> {
    const call: MethodCall = { method, arguments: copyChannelValue(args ?? null) };
    // The answer never arrives in the caller's own turn, as with a real platform hop.
    await Promise.resolve();
    const handler = this.handlers[side].get(channel);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${channel}`,
      );
    }
    try {
      return copyChannelValue(await handler(call));
    } catch (error) {
      throw toChannelError(error, method, channel);
    }
  }
}

function toChannelError(error: unknown, method: string, channel: string): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  if (error instanceof NotImplementedMethod) {
    return new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}

/** The app's end of a named channel to the native host. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: ChannelMessenger = ChannelMessenger.instance,
  ) {}

  /** Calls `method` on the host; raises the host's error, or `MissingPluginException`. */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue> {
    return this.messenger.send('host', this.name, method, args);
  }

  /** Installs (or with null removes) the handler of calls from the host on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setHandler('app', this.name, handler);
  }
}

/** The host's end of a named channel: answers the app's calls and calls the app. */
export class HostChannel {
  constructor(
    readonly name: string,
    private readonly messenger: ChannelMessenger = ChannelMessenger.instance,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setHandler('host', this.name, handler);
  }

  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue> {
    return this.messenger.send('app', this.name, method, args);
  }
}
