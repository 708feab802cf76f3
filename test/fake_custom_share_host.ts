import { CUSTOM_SHARE_CHANNEL } from '../src/services/platform/channel_names';
import type { ChannelValue } from '../src/services/platform/channel_codec';
import {
  ChannelMessenger,
  HostChannel,
  type MethodCall,
} from '../src/services/platform/method_channel';

/** The native host's side of "custom_share_channel" in tests: records calls, answers as told. */
export class FakeCustomShareHost {
  readonly calls: MethodCall[] = [];

  constructor(public answer: () => ChannelValue | Promise<ChannelValue> = () => true) {
    new HostChannel(CUSTOM_SHARE_CHANNEL, ChannelMessenger.instance).setMethodCallHandler(
      async (call) => {
        this.calls.push(call);
        return this.answer();
      },
    );
  }
}
