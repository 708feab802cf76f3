import { debugLog } from './debug_log';

/** The WeChat bridge. */
export class WechatUtil {
  /** Registers the app with WeChat; never raises an error. */
  static initWechat(): Promise<void> {
    debugLog('WechatUtil: 微信未安装, 跳过注册');
    return Promise.resolve();
  }
}
