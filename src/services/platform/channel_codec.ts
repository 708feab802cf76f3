/**
 * The values a method channel carries, as the standard method-call encoding
 * defines them: null, flags, numbers, texts, bytes, lists and maps with text keys.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export type ChannelMap = { readonly [key: string]: ChannelValue };

export class ChannelEncodingError extends Error {
  override readonly name = 'ChannelEncodingError';
}

/**
 * Copies a value the way encoding and decoding it would: the receiver never shares
 * an object with the sender, map keys keep their order, and a value the encoding
 * cannot carry (a function, a class instance, undefined) is refused.
 */
export function copyChannelValue(value: unknown): ChannelValue {
  if (value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(copyChannelValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, ChannelValue> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = copyChannelValue(entry);
    return copy;
  }
  throw new ChannelEncodingError(`Unsupported value: ${String(value)}`);
}
