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

  it('keeps a popped route drawn until its closing animation ends, then unmounts its context', () => {
    const { navigator } = stackWithRoot();
    const detail = page('detail');
    void navigator.push(detail);
    navigator.pop();
    expect(navigator.drawnRoutes.map((e) => e.stage)).toEqual(['entering', 'leaving']);
    expect(detail.context.mounted).toBe(true);
    navigator.finishLeaving(detail);
    expect(navigator.drawnRoutes).toHaveLength(1);
    expect(detail.context.mounted).toBe(false);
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
