import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, RouteObserver, pageRoutesOnly, type RouteAware } from './navigator';
import { Route } from './route';

const page = <T = unknown>(name: string) => new Route<T>(() => null, { name });
const popup = (name: string, barrierDismissible = true) =>
  new Route(() => null, {
    name,
    popup: { barrierDismissible, barrierColor: 'black', alignment: 'center' },
  });

function stackWithRoot(): { navigator: NavigatorState; root: Route } {
  const navigator = new NavigatorState();
  const root = page('root');
  void navigator.push(root);
  return { navigator, root };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('answers a push with the value the route is popped with', async () => {
    const { navigator } = stackWithRoot();
    const result = navigator.push(page<string>('detail'));
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(names(navigator)).toEqual(['root']);
  });

  it('keeps a popped route drawn until its closing animation ends; its context unmounts at once', () => {
    const { navigator } = stackWithRoot();
    const detail = page('detail');
    void navigator.push(detail);
    navigator.pop();
    expect(navigator.drawnRoutes.map((e) => e.stage)).toEqual(['entering', 'leaving']);
    expect(detail.context.mounted).toBe(false);
    navigator.finishLeaving(detail);
    expect(navigator.drawnRoutes).toHaveLength(1);
  });

  it('never pops the last route', () => {
    const { navigator } = stackWithRoot();
    navigator.pop();
    expect(names(navigator)).toEqual(['root']);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    { guards: [], stack: ['root'], handled: true },
    { guards: [true, true], stack: ['root'], handled: true },
    { guards: [true, false], stack: ['root', 'top'], handled: true },
  ])('maybePop with guards $guards leaves $stack', async ({ guards, stack, handled }) => {
    const { navigator } = stackWithRoot();
    const top = page('top');
    void navigator.push(top);
    for (const allow of guards) top.addBackGuard(() => Promise.resolve(allow));
    await expect(navigator.maybePop()).resolves.toBe(handled);
    expect(names(navigator)).toEqual(stack);
  });

  it('maybePop on the root answers false unless the root refuses', async () => {
    const { navigator, root } = stackWithRoot();
    await expect(navigator.maybePop()).resolves.toBe(false);
    const remove = root.addBackGuard(() => false);
    await expect(navigator.maybePop()).resolves.toBe(true);
    remove();
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('closes a popup before the page under it and knows when one is on top', async () => {
    const { navigator } = stackWithRoot();
    void navigator.push(page('page'));
    const dialog = navigator.push(popup('dialog'));
    expect(navigator.isPopupOnTop).toBe(true);
    await navigator.maybePop();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.isPopupOnTop).toBe(false);
    expect(names(navigator)).toEqual(['root', 'page']);
  });

  it('pushAndRemoveUntil leaves only the new route and settles the removed ones with none', async () => {
    const { navigator, root } = stackWithRoot();
    const middle = navigator.push(page('middle'));
    void navigator.push(page('shell'));
    const fresh = page('fresh');
    void navigator.pushAndRemoveUntil(fresh);
    expect(names(navigator)).toEqual(['fresh']);
    await expect(middle).resolves.toBeUndefined();
    await expect(root.popped).resolves.toBeUndefined();
  });

  it('popUntil stops at the first route that matches', () => {
    const { navigator } = stackWithRoot();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    void navigator.push(popup('c'));
    navigator.popUntil((r) => r.name === 'a');
    expect(names(navigator)).toEqual(['root', 'a']);
  });
});

describe('observers', () => {
  it('tell didPush, didPop and didRemove with the route below', () => {
    const calls: string[] = [];
    const navigator = new NavigatorState([
      {
        didPush: (r, p) => calls.push(`push ${r.name} over ${p?.name}`),
        didPop: (r, p) => calls.push(`pop ${r.name} to ${p?.name}`),
        didRemove: (r, p) => calls.push(`remove ${r.name} above ${p?.name}`),
      },
    ]);
    const root = page('root');
    void navigator.push(root);
    void navigator.push(page('a'));
    navigator.pop();
    navigator.removeRoute(root);
    expect(calls).toEqual([
      'push root over undefined',
      'push a over root',
      'pop a to root',
      'remove root above undefined',
    ]);
  });

  it('a page-route observer tells the page below didPopNext, but not for dialogs', () => {
    const observer = new RouteObserver(pageRoutesOnly);
    const navigator = new NavigatorState([observer]);
    const root = page('root');
    void navigator.push(root);
    const aware: Required<RouteAware> = {
      didPush: vi.fn(),
      didPop: vi.fn(),
      didPushNext: vi.fn(),
      didPopNext: vi.fn(),
    };
    observer.subscribe(aware, root);
    expect(aware.didPush).toHaveBeenCalledOnce();

    void navigator.push(popup('dialog'));
    navigator.pop();
    expect(aware.didPopNext).not.toHaveBeenCalled();

    void navigator.push(page('detail'));
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    navigator.pop();
    expect(aware.didPopNext).toHaveBeenCalledOnce();

    observer.unsubscribe(aware);
    void navigator.push(page('again'));
    navigator.pop();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
  });
});

describe('closing through a route of its own', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('closes the page and the dialog above it; the dialog gets none, the page its value', async () => {
    const { navigator } = stackWithRoot();
    const detail = page<string>('detail');
    const pageResult = navigator.push(detail);
    const dialogResult = navigator.push(popup('dialog'));
    detail.context.navigator.pop('saved');
    expect(names(navigator)).toEqual(['root']);
    await expect(dialogResult).resolves.toBeUndefined();
    await expect(pageResult).resolves.toBe('saved');
  });

  it('does nothing once its route has left, even while it is still drawn closing', () => {
    const { navigator } = stackWithRoot();
    const below = page('below');
    const detail = page('detail');
    void navigator.push(below);
    void navigator.push(detail);
    const own = detail.scope.navigator;
    own.pop();
    own.pop();
    void own.maybePop();
    expect(names(navigator)).toEqual(['root', 'below']);
  });

  it('takes a route from under a page pushed above it, without touching that page', async () => {
    const { navigator } = stackWithRoot();
    const detail = page<number>('detail');
    const result = navigator.push(detail);
    void navigator.push(page('next'));
    detail.context.navigator.pop(7);
    expect(names(navigator)).toEqual(['root', 'next']);
    await expect(result).resolves.toBe(7);
  });

  it('asks a slow guard once and closes one page for two back presses', async () => {
    const { navigator } = stackWithRoot();
    void navigator.push(page('middle'));
    const guarded = page('guarded');
    void navigator.push(guarded);
    const decision = deferred<boolean>();
    const guard = vi.fn(() => decision.promise);
    guarded.addBackGuard(guard);
    const first = navigator.maybePop();
    const second = guarded.scope.navigator.maybePop();
    decision.resolve(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(names(navigator)).toEqual(['root', 'middle']);
    expect(guard).toHaveBeenCalledTimes(1);
  });
});
