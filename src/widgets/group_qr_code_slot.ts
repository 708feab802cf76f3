import { PageSlot } from '../navigation/page_slot';

export interface GroupQrCodeProps {
  readonly qrcode: string;
  readonly groupUrl: string;
}

/**
 * The user group page, registered by the app's pages; apart from the contact sheet so
 * registering it brings none of the sheet's code into the first screen.
 */
export const groupQrCodePage = new PageSlot<GroupQrCodeProps>('GroupQrCodePage');
