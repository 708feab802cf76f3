import { BroadcastStream } from '../src/foundation/broadcast_stream';
import type {
  WechatResponse,
  WechatSdk,
  WechatShareFileRequest,
  WechatShareImageRequest,
} from '../src/services/wechat/wechat_sdk';

/** A WeChat SDK that records what it was asked and answers with responses the test sends. */
export class FakeWechatSdk implements WechatSdk {
  readonly responses = new BroadcastStream<WechatResponse>();
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly sharedFiles: WechatShareFileRequest[] = [];
  readonly sharedImages: WechatShareImageRequest[] = [];
  readonly customerServiceRequests: { corpId: string; url: string }[] = [];

  constructor(public installed: boolean | Error = true) {}

  async register(options: { appId: string; universalLink: string }): Promise<void> {
    this.registrations.push(options);
  }

  async isInstalled(): Promise<boolean> {
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }

  async shareFile(request: WechatShareFileRequest): Promise<void> {
    this.sharedFiles.push(request);
  }

  async shareImage(request: WechatShareImageRequest): Promise<void> {
    this.sharedImages.push(request);
  }

  async openCustomerService(options: { corpId: string; url: string }): Promise<void> {
    this.customerServiceRequests.push(options);
  }

  /** WeChat's answer to the last hand-off. */
  respond(errCode: number, errStr: string | null = null): void {
    this.responses.add({ kind: 'share', errCode, errStr });
  }
}
