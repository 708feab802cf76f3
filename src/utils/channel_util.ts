import { BuildSettings } from '../config/build_settings';

/** The build's distribution channel number. */
export class ChannelUtil {
  private static _instance: ChannelUtil | undefined;

  private constructor(readonly channel: number) {}

  static get instance(): ChannelUtil {
    ChannelUtil._instance ??= new ChannelUtil(BuildSettings.channel);
    return ChannelUtil._instance;
  }

  static get channel(): number {
    return ChannelUtil.instance.channel;
  }

  /** Test hook: act as a build of another channel (or the build's own with `undefined`). */
  static setChannelForTesting(channel: number | undefined): void {
    ChannelUtil._instance = channel === undefined ? undefined : new ChannelUtil(channel);
  }
}
