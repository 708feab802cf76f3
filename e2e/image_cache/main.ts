/*
 * Runs one action on load, chosen by the query string, and reports through the page itself. The
 * status text is written last, after the rows and data attributes, so a reader that waits for it
 * finds the rest complete.
 */
import { INDEX_POOL } from '../../src/services/image_cache/index_database';
import { workerIndexBackend } from '../../src/services/image_cache/worker_index_backend';

/**
 * A browser-test page beside the app, on its origin: `?action=rows` lists the
 * image cache's index rows as the app's worker opens them; `?action=corrupt`
 * overwrites the stored database pages with junk, keeping the pool's own headers.
 */
const POOL_HEADER_BYTES = 4096;

async function listRows(status: HTMLElement, out: HTMLElement): Promise<void> {
  const index = workerIndexBackend();
  const opening = await index.opened();
  const rows = await index.all();
  out.textContent = JSON.stringify(rows.map((row) => ({ url: row.url, bytes: row.bytes })));
  status.dataset.persistent = String(opening.persistent);
  status.textContent = 'rows';
}

async function corrupt(status: HTMLElement): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // createWritable below fails while another context holds a sync access handle on a file, so the
  // app's worker must have let go of the pool first.
  const vfsRoot = await root.getDirectoryHandle(`.${INDEX_POOL}`);
  const pool = (await vfsRoot.getDirectoryHandle('.opaque')) as unknown as {
    values(): AsyncIterable<FileSystemHandle>;
  };
  let overwritten = 0;
  for await (const entry of pool.values()) {
    if (entry.kind !== 'file') continue;
    const file = await (entry as FileSystemFileHandle).getFile();
    // A file no longer than its header holds no database pages; it is skipped and not counted.
    if (file.size <= POOL_HEADER_BYTES) continue;
    // Without keepExistingData the file would start empty and lose its header. A 12288-byte file
    // gets 8192 bytes of junk from offset 4096 and keeps its size.
    const writable = await (entry as FileSystemFileHandle).createWritable({
      keepExistingData: true,
    });
    await writable.write({
      type: 'write',
      position: POOL_HEADER_BYTES,
      data: new Uint8Array(file.size - POOL_HEADER_BYTES).fill(0x5a),
    });
    // The changes reach the file only on close.
    await writable.close();
    overwritten += 1;
  }
  status.dataset.overwritten = String(overwritten);
  status.textContent = 'corrupted';
}

async function run(): Promise<void> {
  const status = document.getElementById('status');
  const out = document.getElementById('rows');
  if (!status || !out) return;
  try {
    const action = new URLSearchParams(location.search).get('action');
    // Any other value, or none, lists the rows.
    if (action === 'corrupt') await corrupt(status);
    else await listRows(status, out);
  } catch (error) {
    status.textContent = `error: ${String(error)}`;
  }
}

void run();
