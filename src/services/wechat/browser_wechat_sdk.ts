import { BroadcastStream, type Stream } from '../../foundation/broadcast_stream';
import type { WechatResponse, WechatSdk } from './wechat_sdk';

class WechatNotInstalledError extends Error {
  override readonly name = 'WechatNotInstalledError';

  constructor() {
    super('WeChat is not available in the browser');
  }
}

/** A browser cannot reach WeChat: it is never installed and nothing answers. */
export class BrowserWechatSdk implements WechatSdk {
  readonly responses: Stream<WechatResponse> = new BroadcastStream<WechatResponse>();

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareFile(): Promise<void> {
    throw new WechatNotInstalledError();
  }

  async shareImage(): Promise<void> {
    throw new WechatNotInstalledError();
  }

  async openCustomerService(): Promise<void> {
    throw new WechatNotInstalledError();
  }
}
