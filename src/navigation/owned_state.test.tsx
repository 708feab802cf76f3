import { act, render, screen } from '@testing-library/react';
import { Fragment, StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable } from '../foundation/change_notifier';
import { NavigatorState } from './navigator';
import { Route } from './route';
import { RouteContext } from './route_context';
import { useOwnedState } from './owned_state';

/** A counter that records what was done to it. */
class Counter extends ChangeNotifier {
  count = 0;
  disposals = 0;
  starts = 0;
  stops = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposals += 1;
    super.dispose();
  }
}

interface World {
  readonly made: Counter[];
  readonly view: () => ReactNode;
}

function world(): World {
  const made: Counter[] = [];
  function CounterView() {
    const counter = useOwnedState(
      () => {
        const fresh = new Counter();
        made.push(fresh);
        return fresh;
      },
      (owned) => {
        owned.starts += 1;
        return () => {
          owned.stops += 1;
        };
      },
    );
    useListenable(counter);
    return <button onClick={() => counter.increment()}>{`计数 ${counter.count}`}</button>;
  }
  return { made, view: () => <CounterView /> };
}

/** Lets the microtasks queued by effects' clean-ups run. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

function only(made: readonly Counter[]): Counter {
  expect(made).toHaveLength(1);
  const [counter] = made;
  if (!counter) throw new Error('no counter');
  return counter;
}

const modes = [
  { mode: 'development double effects', Wrapper: StrictMode },
  { mode: 'single effects', Wrapper: Fragment },
];

describe('useOwnedState', () => {
  it.each(modes)(
    '$mode: made and started once, live while mounted, ended once on unmount',
    async ({ Wrapper }) => {
      const { made, view } = world();
      const { rerender, unmount } = render(<Wrapper>{view()}</Wrapper>);
      await settle();
      const counter = only(made);
      expect(counter).toMatchObject({ disposed: false, starts: 1, stops: 0 });

      act(() => screen.getByRole('button').click());
      expect(screen.getByRole('button')).toHaveTextContent('计数 1');

      rerender(<Wrapper>{view()}</Wrapper>);
      await settle();
      act(() => screen.getByRole('button').click());
      expect(screen.getByRole('button')).toHaveTextContent('计数 2');
      expect(made).toHaveLength(1);

      unmount();
      await settle();
      expect(counter).toMatchObject({ disposed: true, disposals: 1, starts: 1, stops: 1 });
    },
  );

  it('gives a view mounted anew a fresh object and ends the old one', async () => {
    const { made, view } = world();
    const { rerender } = render(
      <StrictMode>
        <Fragment key="a">{view()}</Fragment>
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Fragment key="b">{view()}</Fragment>
      </StrictMode>,
    );
    await settle();
    expect(made.map((c) => [c.disposals, c.starts])).toEqual([
      [1, 1],
      [0, 1],
    ]);
  });

  it('ends with its route: when it closes, and at once for a view mounted after', async () => {
    const navigator = new NavigatorState();
    void navigator.push(new Route(() => null));
    const route = new Route(() => null);
    void navigator.push(route);
    const { made, view } = world();
    const inRoute = (children: ReactNode) => (
      <StrictMode>
        <RouteContext.Provider value={route.scope}>{children}</RouteContext.Provider>
      </StrictMode>
    );
    const { rerender, unmount } = render(inRoute(view()));
    await settle();
    const counter = only(made);
    expect(counter.disposed).toBe(false);

    act(() => navigator.pop());
    await settle();
    expect(counter).toMatchObject({ disposals: 1, stops: 1 });

    rerender(
      inRoute(
        <>
          {view()}
          <Fragment key="late">{view()}</Fragment>
        </>,
      ),
    );
    await settle();
    expect(made.map((c) => c.disposals)).toEqual([1, 1]);

    unmount();
    await settle();
    expect(made.map((c) => c.disposals)).toEqual([1, 1]);
  });
});
