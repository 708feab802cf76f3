import { GlobalKey } from '../../foundation/global_key';
import type { DocumentLibraryPageState } from './document_library_state';

/** The documents tab's state, apart from the page so the shell reaches it while the page loads on demand. */
export const documentLibraryPageKey = new GlobalKey<DocumentLibraryPageState>(
  'documentLibraryPageKey',
);
