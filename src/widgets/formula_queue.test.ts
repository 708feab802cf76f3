import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cachedFormulaMarkup,
  clearFormulaMarkup,
  renderFormulaMarkup,
} from '../services/katex_markup';
import {
  FormulaQueue,
  type FormulaDrawReply,
  type FormulaDrawRequest,
  type FormulaWorker,
} from './formula_queue';

/** Tasks the queue schedules, run one at a time by the test. */
class Tasks {
  private readonly queued: (() => void)[] = [];
  readonly schedule = (task: () => void) => {
    this.queued.push(task);
    return () => {
      const index = this.queued.indexOf(task);
      if (index >= 0) this.queued.splice(index, 1);
    };
  };

  get count(): number {
    return this.queued.length;
  }

  runNext(): void {
    this.queued.shift()?.();
  }
}

class FakeWorker implements FormulaWorker {
  onmessage: ((event: MessageEvent<FormulaDrawReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: FormulaDrawRequest[] = [];
  terminated = false;

  postMessage(request: FormulaDrawRequest): void {
    this.posted.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the oldest request as the drawing thread would. */
  answer(): void {
    const request = this.posted.shift();
    if (!request) throw new Error('nothing was asked');
    const reply = { ...request, markup: renderFormulaMarkup(request.source, request.displayMode) };
    this.onmessage?.(new MessageEvent('message', { data: reply }));
  }

  fail(): void {
    // Node has no ErrorEvent; the queue reads nothing of the event.
    this.onerror?.(new Event('error') as ErrorEvent);
  }
}

beforeEach(() => {
  clearFormulaMarkup();
});

describe('FormulaQueue drawing here, without a worker', () => {
  const withoutWorker = (tasks: Tasks) =>
    new FormulaQueue({ startWorker: () => undefined, schedule: tasks.schedule });

  it('draws one formula a task, in the order they were shown, telling only their views', () => {
    const tasks = new Tasks();
    const queue = withoutWorker(tasks);
    const heard: string[] = [];
    queue.subscribe('a^2', false, () => heard.push('a^2'));
    queue.subscribe('\\frac{1}{2}', true, () => heard.push('frac'));
    expect(queue.markup('a^2', false)).toBeUndefined();
    expect(tasks.count).toBe(1);

    tasks.runNext();
    expect(heard).toEqual(['a^2']);
    expect(queue.markup('a^2', false)).toBe(renderFormulaMarkup('a^2', false));
    expect(queue.markup('\\frac{1}{2}', true)).toBeUndefined();

    tasks.runNext();
    expect(heard).toEqual(['a^2', 'frac']);
    expect(cachedFormulaMarkup('\\frac{1}{2}', true)).toBe(
      renderFormulaMarkup('\\frac{1}{2}', true),
    );
    expect(tasks.count).toBe(0);
    expect(queue.waitingCount).toBe(0);
  });

  it('skips a formula no view shows any more, and draws one shown twice once', () => {
    const tasks = new Tasks();
    const queue = withoutWorker(tasks);
    const gone = queue.subscribe('\\alpha', false, () => undefined);
    const first = vi.fn();
    const second = vi.fn();
    queue.subscribe('\\beta', false, first);
    queue.subscribe('\\beta', false, second);
    gone();
    tasks.runNext();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(cachedFormulaMarkup('\\alpha', false)).toBeUndefined();
    expect(tasks.count).toBe(0);
  });

  it('gives null for a source KaTeX cannot parse, so the view shows its fallback', () => {
    const tasks = new Tasks();
    const queue = withoutWorker(tasks);
    const listener = vi.fn();
    queue.subscribe('\\frac{1}{', false, listener);
    tasks.runNext();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(queue.markup('\\frac{1}{', false)).toBeNull();
  });

  it('asks nothing for a formula drawn already and draws nothing once disposed', () => {
    const tasks = new Tasks();
    const queue = withoutWorker(tasks);
    queue.subscribe('x', false, () => undefined);
    tasks.runNext();
    queue.subscribe('x', false, () => undefined);
    expect(tasks.count).toBe(0);

    const listener = vi.fn();
    queue.subscribe('y', false, listener);
    queue.dispose();
    expect(tasks.count).toBe(0);
    queue.subscribe('z', false, listener);
    expect(tasks.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FormulaQueue drawing on a worker', () => {
  it('hands each formula to the worker once and to its views when the answer comes', () => {
    const worker = new FakeWorker();
    const tasks = new Tasks();
    const queue = new FormulaQueue({ startWorker: () => worker, schedule: tasks.schedule });
    const first = vi.fn();
    const second = vi.fn();
    const stop = queue.subscribe('n!', false, first);
    stop();
    queue.subscribe('n!', false, first);
    queue.subscribe('n!', false, second);
    expect(worker.posted).toEqual([{ source: 'n!', displayMode: false }]);
    expect(tasks.count).toBe(0);

    worker.answer();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(queue.markup('n!', false)).toBe(renderFormulaMarkup('n!', false));
    expect(cachedFormulaMarkup('n!', false)).toBe(renderFormulaMarkup('n!', false));
  });

  it('keeps the markup of a formula it drew even when the shared cache forgot it', () => {
    const worker = new FakeWorker();
    const queue = new FormulaQueue({ startWorker: () => worker });
    queue.subscribe('k', false, () => undefined);
    worker.answer();
    clearFormulaMarkup();
    expect(queue.markup('k', false)).toBe(renderFormulaMarkup('k', false));
  });

  it.each<[string, (worker: FakeWorker) => () => FormulaWorker, (worker: FakeWorker) => void]>([
    ['a worker that fails', (worker) => () => worker, (worker) => worker.fail()],
    [
      'a worker that cannot start',
      () => () => {
        throw new Error('workers are blocked here');
      },
      () => undefined,
    ],
  ])('draws here what %s was given', (_, startWorker, breakIt) => {
    const worker = new FakeWorker();
    const tasks = new Tasks();
    const queue = new FormulaQueue({ startWorker: startWorker(worker), schedule: tasks.schedule });
    const listener = vi.fn();
    queue.subscribe('e^{i\\pi}', false, listener);
    breakIt(worker);
    tasks.runNext();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(queue.markup('e^{i\\pi}', false)).toBe(renderFormulaMarkup('e^{i\\pi}', false));
    queue.subscribe('f', false, listener);
    expect(worker.posted.map((request) => request.source)).not.toContain('f');
  });

  it('stops the worker when disposed and ignores a late answer', () => {
    const worker = new FakeWorker();
    const queue = new FormulaQueue({ startWorker: () => worker });
    const listener = vi.fn();
    queue.subscribe('q', false, listener);
    queue.dispose();
    expect(worker.terminated).toBe(true);
    worker.answer();
    expect(listener).not.toHaveBeenCalled();
    expect(cachedFormulaMarkup('q', false)).toBeUndefined();
  });
});
