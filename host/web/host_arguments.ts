import type { ChannelValue } from '../../src/services/platform/channel_codec';
import { PlatformException } from '../../src/services/platform/method_channel';

/** Reads the text fields of a call's argument map; a missing or non-text field fails the call. */
export function readTextArguments<K extends string>(
  args: ChannelValue,
  keys: readonly K[],
): Record<K, string> {
  if (
    args === null ||
    typeof args !== 'object' ||
    Array.isArray(args) ||
    args instanceof Uint8Array
  ) {
    throw new PlatformException('bad-arguments', 'Expected a map of arguments');
  }
  const map = args as { readonly [key: string]: ChannelValue };
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string')
      throw new PlatformException('bad-arguments', `Missing text "${key}"`);
    out[key] = value;
  }
  return out;
}
