import type { FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';

let instance: FileStore | undefined;

/** The process-wide file store, made on first use. */
export const AppFileStore = {
  get instance(): FileStore {
    instance ??= new OpfsFileStore();
    return instance;
  },
  /** Test hook: replace the store (or drop it with `undefined`). */
  setInstanceForTesting(store: FileStore | undefined): void {
    instance = store;
  },
};
