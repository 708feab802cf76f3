import { createContext, useCallback, useSyncExternalStore } from 'react';
import {
  cachedFormulaMarkup,
  formulaMarkup,
  rememberFormulaMarkup,
} from '../services/katex_markup';

/** KaTeX's markup, null when KaTeX cannot parse the source, undefined while it is not drawn yet. */
export type QueuedMarkup = string | null | undefined;

export interface FormulaDrawRequest {
  readonly source: string;
  readonly displayMode: boolean;
}

export interface FormulaDrawReply extends FormulaDrawRequest {
  readonly markup: string | null;
}

/** The part of a `Worker` the queue uses, so tests can stand in for one. */
export interface FormulaWorker {
  onmessage: ((event: MessageEvent<FormulaDrawReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(request: FormulaDrawRequest): void;
  terminate(): void;
}

/** Runs `task` in a later task of its own; the result cancels it. */
export type ScheduleTask = (task: () => void) => () => void;

export interface FormulaQueueOptions {
  /** The thread formulas are drawn on; none (or one that fails) draws them here, one a task. */
  readonly startWorker?: () => FormulaWorker | undefined;
  readonly schedule?: ScheduleTask;
}

function startDrawingWorker(): FormulaWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./formula_drawing.worker.ts', import.meta.url), { type: 'module' });
}

const laterTask: ScheduleTask = (task) => {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
};

interface Waiting extends FormulaDrawRequest {
  readonly listeners: Set<() => void>;
}

function keyOf(source: string, displayMode: boolean): string {
  return `${displayMode ? 'D' : 'T'}${source}`;
}

/**
 * Draws formulas away from the updates of a view that changes many times a second (the
 * typewriter), so those never wait on KaTeX: on a worker thread, or, where there is none, here
 * one formula a task in the order they were first shown. Each drawn formula is handed to its
 * views in a task of its own, and lands in the shared formula cache, so views that draw at once
 * find it there. Here a formula is drawn only while some view still shows it.
 */
export class FormulaQueue {
  private readonly waiting = new Map<string, Waiting>();
  /** Markup of the formulas this queue has seen drawn, kept while it lives (the shared cache evicts). */
  private readonly drawn = new Map<string, string | null>();
  /** Formulas handed to the worker and not answered yet. */
  private readonly sent = new Set<string>();
  /** undefined: not started yet; null: none, or it failed. */
  private worker: FormulaWorker | null | undefined;
  private cancelTask: (() => void) | undefined;
  private disposed = false;
  private readonly startWorker: () => FormulaWorker | undefined;
  private readonly schedule: ScheduleTask;

  constructor(options: FormulaQueueOptions = {}) {
    this.startWorker = options.startWorker ?? startDrawingWorker;
    this.schedule = options.schedule ?? laterTask;
  }

  /** The formula's markup when it is drawn already; undefined when it still waits. */
  markup(source: string, displayMode: boolean): QueuedMarkup {
    const key = keyOf(source, displayMode);
    const drawn = this.drawn.get(key);
    if (drawn !== undefined) return drawn;
    const cached = cachedFormulaMarkup(source, displayMode);
    if (cached !== undefined) this.drawn.set(key, cached);
    return cached;
  }

  /**
   * Calls `listener` once the formula is drawn; until then the formula waits for its turn.
   * The result stops the calls (and, for the last listener, the wait).
   */
  subscribe(source: string, displayMode: boolean, listener: () => void): () => void {
    if (this.disposed || this.markup(source, displayMode) !== undefined) return () => undefined;
    const key = keyOf(source, displayMode);
    let waiting = this.waiting.get(key);
    if (!waiting) {
      waiting = { source, displayMode, listeners: new Set() };
      this.waiting.set(key, waiting);
      this.request(key, waiting);
    }
    const listeners = waiting.listeners;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.waiting.get(key)?.listeners === listeners) {
        this.waiting.delete(key);
      }
    };
  }

  /** Formulas some view shows that are not drawn yet. */
  get waitingCount(): number {
    return this.waiting.size;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTask?.();
    this.cancelTask = undefined;
    this.worker?.terminate();
    this.worker = null;
    this.waiting.clear();
    this.sent.clear();
    this.drawn.clear();
  }

  private request(key: string, formula: FormulaDrawRequest): void {
    const worker = this.drawingWorker();
    if (!worker) {
      this.scheduleDrawingHere();
      return;
    }
    if (this.sent.has(key)) return;
    this.sent.add(key);
    worker.postMessage({ source: formula.source, displayMode: formula.displayMode });
  }

  private drawingWorker(): FormulaWorker | null {
    if (this.worker === undefined) {
      try {
        this.worker = this.startWorker() ?? null;
      } catch {
        this.worker = null;
      }
      if (this.worker) {
        this.worker.onmessage = (event) => {
          const { source, displayMode, markup } = event.data;
          const key = keyOf(source, displayMode);
          this.sent.delete(key);
          this.finish(key, source, displayMode, markup);
        };
        this.worker.onerror = () => this.workerFailed();
      }
    }
    return this.worker;
  }

  /** The worker could not start or broke: what it was given is drawn here instead. */
  private workerFailed(): void {
    this.worker?.terminate();
    this.worker = null;
    this.sent.clear();
    this.scheduleDrawingHere();
  }

  private finish(key: string, source: string, displayMode: boolean, markup: string | null): void {
    if (this.disposed) return;
    rememberFormulaMarkup(source, displayMode, markup);
    this.drawn.set(key, markup);
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    if (waiting) for (const listener of waiting.listeners) listener();
  }

  private scheduleDrawingHere(): void {
    if (this.cancelTask !== undefined || this.disposed || this.waiting.size === 0) return;
    this.cancelTask = this.schedule(() => {
      this.cancelTask = undefined;
      const next = this.waiting.entries().next().value;
      if (next) {
        const [key, { source, displayMode }] = next;
        this.finish(key, source, displayMode, formulaMarkup(source, displayMode));
      }
      this.scheduleDrawingHere();
    });
  }
}

/** The queue the formulas of a view are drawn through; without one they are drawn at once. */
export const FormulaQueueContext = createContext<FormulaQueue | null>(null);

/** A formula's markup as `queue` has it: undefined until its turn came, then its markup. */
export function useQueuedMarkup(
  queue: FormulaQueue,
  source: string,
  displayMode: boolean,
): QueuedMarkup {
  const subscribe = useCallback(
    (listener: () => void) => queue.subscribe(source, displayMode, listener),
    [queue, source, displayMode],
  );
  const read = () => queue.markup(source, displayMode);
  return useSyncExternalStore(subscribe, read, read);
}
