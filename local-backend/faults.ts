/** A failure the next matching call(s) will meet, armed through the control routes. */
export type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  | { readonly kind: 'envelope'; readonly code: number; readonly message: string }
  | { readonly kind: 'invalid-envelope'; readonly body: string }
  | { readonly kind: 'delay'; readonly ms: number }
  /** The connection is closed without an answer, as by an unreachable server. */
  | { readonly kind: 'drop' };

export interface ArmedFault {
  readonly path: string;
  readonly fault: Fault;
  remaining: number;
}

export class FaultQueue {
  private armed: ArmedFault[] = [];

  arm(path: string, fault: Fault, times = 1): void {
    this.armed.push({ path, fault, remaining: times });
  }

  /** Takes the first fault armed for `path`, if any. */
  take(path: string): Fault | undefined {
    const index = this.armed.findIndex((entry) => entry.path === path);
    if (index < 0) return undefined;
    const entry = this.armed[index];
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.armed.splice(index, 1);
    return entry.fault;
  }

  clear(): void {
    this.armed = [];
  }
}
