/**
 * The message channel that the image-card page of the product site posts to. The name is
 * agreed with the site; a build can change it with VITE_IMAGE_CARD_CHANNEL. The local
 * backend's stand-in card page speaks the default.
 *
 * In a browser the channel is `postMessage` to the app's window: the data is an object
 * `{ channel, message }` whose `message` is the text the page sends.
 */
export const DEFAULT_IMAGE_CARD_CHANNEL = 'QvImageCard';

/** One posted message of a named channel, as the card page sends it. */
export interface ChannelEnvelope {
  readonly channel: string;
  readonly message: string;
}
