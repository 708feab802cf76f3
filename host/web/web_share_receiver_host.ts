import type { ChannelValue } from '../../src/services/platform/channel_codec';
import { SHARE_RECEIVER_CHANNEL } from '../../src/services/platform/channel_names';
import {
  HostChannel,
  NotImplementedMethod,
  type MethodCall,
} from '../../src/services/platform/method_channel';
import { debugLog } from '../../src/utils/debug_log';
import { sharedTextOf, withoutShareParams } from './share_target_params';

/** What the browser passes when the installed app is launched again, e.g. by a share. */
export interface LaunchParams {
  readonly targetURL?: string;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface WebShareReceiverHostDeps {
  /** The address the page was opened with. */
  readonly startAddress: URL;
  /** Puts a clean address in the history entry, so a reload does not share again. */
  readonly replaceAddress: (address: URL) => void;
  /** The installed app's launch queue, where the browser has one. */
  readonly launchQueue: LaunchQueue | undefined;
}

/**
 * The browser's side of "share_receiver_channel". A share opens the app's start address
 * with the shared text in its query (see the web app manifest): when it started the page,
 * the text waits until the app asks for it; when the installed app was already running,
 * the browser hands the address to the launch queue and the text goes to the app at once.
 */
export class WebShareReceiverHost {
  private pending: string | null;
  private channel: HostChannel | undefined;

  constructor(private readonly deps: WebShareReceiverHostDeps) {
    this.pending = sharedTextOf(deps.startAddress);
    if (this.pending !== null) deps.replaceAddress(withoutShareParams(deps.startAddress));
  }

  install(channel = new HostChannel(SHARE_RECEIVER_CHANNEL)): void {
    this.channel = channel;
    channel.setMethodCallHandler((call) => this.handle(call));
    this.deps.launchQueue?.setConsumer((params) => this.onLaunch(params));
  }

  private handle(call: MethodCall): ChannelValue {
    if (call.method !== 'getPendingShareUrl') throw new NotImplementedMethod(call.method);
    const text = this.pending;
    this.pending = null;
    return text;
  }

  private onLaunch({ targetURL }: LaunchParams): void {
    // The launch that opened this page carries the start address, already kept as pending.
    if (!targetURL) return;
    const target = new URL(targetURL);
    if (target.href === this.deps.startAddress.href) return;
    const text = sharedTextOf(target);
    if (text === null || !this.channel) return;
    this.channel.invokeMethod('onShareUrlReceived', text).catch((error: unknown) => {
      debugLog(`WebShareReceiverHost: 分享转交失败: ${String(error)}`);
    });
  }
}

interface WindowWithLaunchQueue {
  readonly launchQueue?: LaunchQueue;
}

export function browserShareReceiverHostDeps(): WebShareReceiverHostDeps {
  return {
    startAddress: new URL(window.location.href),
    replaceAddress: (address) =>
      window.history.replaceState(window.history.state, '', address.href),
    launchQueue: (window as WindowWithLaunchQueue).launchQueue,
  };
}
