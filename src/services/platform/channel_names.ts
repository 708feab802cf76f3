/** Names of the method channels between the app and its native host layer. */
export const CUSTOM_SHARE_CHANNEL = 'custom_share_channel';
export const SHARE_RECEIVER_CHANNEL = 'share_receiver_channel';
