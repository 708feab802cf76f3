import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable, useListenableSelector } from './change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }

  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

describe('listenable hooks', () => {
  it('useListenable subscribes once however often the view re-renders', () => {
    const counter = new Counter();
    const add = vi.spyOn(counter, 'addListener');
    function View() {
      useListenable(counter);
      return <p>{counter.count}</p>;
    }
    render(<View />);
    act(() => {
      counter.bump();
      counter.bump();
      counter.bump();
    });
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('useListenableSelector re-renders only when its slice changes', () => {
    const counter = new Counter();
    const renders: string[] = [];
    function View() {
      const label = useListenableSelector(counter, (c) => c.label);
      renders.push(label);
      return <p>{label}</p>;
    }
    render(<View />);
    act(() => counter.bump());
    act(() => counter.rename('b'));
    act(() => counter.bump());
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders).toEqual(['a', 'b']);
  });

  it('useListenableSelector keeps an equal slice by the given equality', () => {
    const counter = new Counter();
    const renders: number[] = [];
    const sameSize = (a: { big: boolean }, b: { big: boolean }) => a.big === b.big;
    function View() {
      const slice = useListenableSelector(counter, (c) => ({ big: c.count > 1 }), sameSize);
      renders.push(counter.count);
      return <p>{slice.big ? '多' : '少'}</p>;
    }
    render(<View />);
    act(() => counter.bump());
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('多')).toBeInTheDocument();
    expect(renders).toEqual([0, 2]);
  });

  it('useListenableSelector follows a new listenable', () => {
    const first = new Counter();
    const second = new Counter();
    second.label = '第二';
    let swap!: () => void;
    function View() {
      const [counter, setCounter] = useState(first);
      swap = () => setCounter(second);
      return <p>{useListenableSelector(counter, (c) => c.label)}</p>;
    }
    render(<View />);
    act(() => swap());
    expect(screen.getByText('第二')).toBeInTheDocument();
  });
});
