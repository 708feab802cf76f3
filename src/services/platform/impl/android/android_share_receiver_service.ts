import { BroadcastStream, type Stream } from '../../../../foundation/broadcast_stream';
import { SHARE_RECEIVER_CHANNEL } from '../../channel_names';
import { MethodChannel, PlatformException, type MethodCall } from '../../method_channel';
import type { PlatformShareReceiverService } from '../../platform_service_locator';
import { debugLog } from '../../../../utils/debug_log';

/** Texts shared into the app: one from before start on request, later ones as a broadcast stream. */
export class AndroidShareReceiverService implements PlatformShareReceiverService {
  private readonly stream = new BroadcastStream<string>();

  constructor(private readonly channel = new MethodChannel(SHARE_RECEIVER_CHANNEL)) {
    channel.setMethodCallHandler((call) => this.handleHostCall(call));
  }

  get shareUrlStream(): Stream<string> {
    return this.stream;
  }

  async getPendingShareUrl(): Promise<string | null> {
    try {
      const answer = await this.channel.invokeMethod('getPendingShareUrl');
      return typeof answer === 'string' && answer !== '' ? answer : null;
    } catch (error) {
      debugLog(`AndroidShareReceiverService: 获取待处理分享失败: ${String(error)}`);
      return null;
    }
  }

  private handleHostCall(call: MethodCall): null {
    if (call.method !== 'onShareUrlReceived') return null;
    const text = call.arguments;
    if (text !== null && typeof text !== 'string') {
      throw new PlatformException('bad-argument', 'onShareUrlReceived expects a text');
    }
    if (text) this.stream.add(text);
    return null;
  }
}
