import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './global_key';
import { MutablePageContext } from './page_context';

describe('ChangeNotifier', () => {
  it('notifies every listener and moves the version on', () => {
    const notifier = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    notifier.addListener(a);
    notifier.addListener(b);
    notifier.notifyListeners();
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
    expect(notifier.version).toBe(1);
  });

  it('lets a listener remove itself while being notified', () => {
    const notifier = new ChangeNotifier();
    const later = vi.fn();
    const once = () => notifier.removeListener(once);
    notifier.addListener(once);
    notifier.addListener(later);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(later).toHaveBeenCalledTimes(2);
    expect(notifier.hasListeners).toBe(true);
  });

  it('ignores notifications after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.version).toBe(0);
  });
});

describe('GlobalKey', () => {
  it('forgets a state only when that state detaches', () => {
    const key = new GlobalKey<{ name: string }>('shell');
    const first = { name: 'first' };
    const second = { name: 'second' };
    const detachFirst = key.attach(first);
    key.attach(second);
    detachFirst();
    expect(key.currentState).toBe(second);
    key.detach(second);
    expect(key.currentState).toBeUndefined();
  });
});

describe('MutablePageContext', () => {
  it('reports unmounted after its page closes', () => {
    const ctx = new MutablePageContext({ pop: () => undefined, canPop: () => false });
    expect(ctx.mounted).toBe(true);
    ctx.unmount();
    expect(ctx.mounted).toBe(false);
  });
});
