import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from './memory_file_store';
import { TimedFileCleanup } from './timed_file_cleanup';

const FOLDER = '/tmp/wechat_share/1700000000000';

async function storeWithFolder(): Promise<MemoryFileStore> {
  const store = new MemoryFileStore();
  await store.writeFile(`${FOLDER}/a.docx`, new Uint8Array([1]));
  await store.writeFile('/tmp/wechat_share/other/b.docx', new Uint8Array([2]));
  return store;
}

describe('TimedFileCleanup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('deletes the folder with its content when the delay has passed, not before', async () => {
    const store = await storeWithFolder();
    const cleanup = new TimedFileCleanup(store);
    await cleanup.schedule(FOLDER, 1_800_000);
    await vi.advanceTimersByTimeAsync(1_799_999);
    expect(await store.exists(`${FOLDER}/a.docx`)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.paths()).toEqual(['/tmp/.cleanup.json', '/tmp/wechat_share/other/b.docx']);
  });

  it('still deletes after a restart, at the original deadline', async () => {
    const store = await storeWithFolder();
    await new TimedFileCleanup(store).schedule(FOLDER, 1_800_000);
    vi.clearAllTimers();
    await vi.advanceTimersByTimeAsync(600_000);

    await new TimedFileCleanup(store).resume();
    await vi.advanceTimersByTimeAsync(1_199_999);
    expect(await store.exists(`${FOLDER}/a.docx`)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await store.exists(`${FOLDER}/a.docx`)).toBe(false);

    // Done deletions are forgotten: a further start has nothing left to do.
    const again = new TimedFileCleanup(store);
    await store.writeFile(`${FOLDER}/new.docx`, new Uint8Array([3]));
    await again.resume();
    await vi.runAllTimersAsync();
    expect(await store.exists(`${FOLDER}/new.docx`)).toBe(true);
  });

  it('runs an overdue deletion at once on resume and only logs a failed deletion', async () => {
    const store = await storeWithFolder();
    await new TimedFileCleanup(store).schedule(FOLDER, 1000);
    vi.clearAllTimers();
    await vi.advanceTimersByTimeAsync(5000);
    vi.spyOn(store, 'deleteRecursive').mockRejectedValueOnce(new Error('busy'));
    await new TimedFileCleanup(store).resume();
    await vi.runAllTimersAsync();
    expect(store.deleteRecursive).toHaveBeenCalledWith(FOLDER);
    expect(await store.exists(`${FOLDER}/a.docx`)).toBe(true);
  });
});
