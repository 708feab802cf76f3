import { AppFileStore } from '../../src/services/platform/app_file_store';
import { browserWebShareHostDeps, WebShareHost } from './web_share_host';
import { browserShareReceiverHostDeps, WebShareReceiverHost } from './web_share_receiver_host';

let installed = false;

/**
 * Installs the browser's host side of the native method channels. Start-up calls it
 * before the platform services are registered; later calls do nothing.
 */
export function installWebHost(): void {
  if (installed) return;
  installed = true;
  new WebShareHost(browserWebShareHostDeps(AppFileStore.instance)).install();
  new WebShareReceiverHost(browserShareReceiverHostDeps()).install();
}
