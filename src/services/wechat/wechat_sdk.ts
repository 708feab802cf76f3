import type { Stream } from '../../foundation/broadcast_stream';

/** Where a share goes; the app only sends to a chat. */
export const WechatScene = { session: 0 } as const;
export type WechatScene = (typeof WechatScene)[keyof typeof WechatScene];

/** An answer of the SDK; of these the app reads only the share response. */
export type WechatResponse =
  | { readonly kind: 'share'; readonly errCode: number; readonly errStr: string | null }
  | { readonly kind: 'other'; readonly type: string };

export interface WechatShareFileRequest {
  readonly scene: WechatScene;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: Uint8Array;
  readonly fileUri: string;
  readonly fileExtension: string;
}

export interface WechatShareImageRequest {
  readonly scene: WechatScene;
  readonly imageData: Uint8Array;
  readonly thumbnail: Uint8Array;
}

/** The WeChat SDK, as far as the app uses it. */
export interface WechatSdk {
  readonly responses: Stream<WechatResponse>;
  register(options: { readonly appId: string; readonly universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  shareFile(request: WechatShareFileRequest): Promise<void>;
  shareImage(request: WechatShareImageRequest): Promise<void>;
  openCustomerService(options: { readonly corpId: string; readonly url: string }): Promise<void>;
}
