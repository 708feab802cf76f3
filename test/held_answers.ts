import type { RunningLocalBackend } from './local_backend';

export interface HeldAnswers {
  /** Settles once `count` answers (default one) of the path are waiting. */
  arrived(count?: number): Promise<void>;
  /** Sends the waiting answers and stops holding the path; the number sent. */
  release(): number;
}

/** Holds the answers of `path` on the local backend until the test releases them. */
export function holdAnswers(
  server: RunningLocalBackend,
  path: string,
  times?: number,
): HeldAnswers {
  const holds = server.backend.holds;
  holds.hold(path, times);
  return {
    arrived: (count = 1) => holds.whenWaiting(path, count),
    release: () => holds.release(path),
  };
}
