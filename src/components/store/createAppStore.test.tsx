import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { createAppStore } from './createAppStore';

afterEach(cleanup);

describe('createAppStore', () => {
  it('merges a partial or a function of the state into a new object, leaving the previous one', () => {
    const store = createAppStore({ a: 1, b: 'x' });
    const first = store.getState();
    store.setState({ a: 2 });
    expect(store.getState()).toEqual({ a: 2, b: 'x' });
    expect(first).toEqual({ a: 1, b: 'x' });
    store.setState((s) => ({ b: s.b + String(s.a) }));
    expect(store.getState()).toEqual({ a: 2, b: 'x2' });
    expect(store.getState()).not.toBe(first);
  });

  it('takes an initializer function', () => {
    expect(createAppStore(() => ({ n: 3 })).getState()).toEqual({ n: 3 });
  });

  it('hands listeners the new and the previous state, until unsubscribed', () => {
    const store = createAppStore({ n: 0 });
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.setState({ n: 1 });
    expect(listener).toHaveBeenCalledWith({ n: 1 }, { n: 0 });
    unsubscribe();
    store.setState({ n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener that unsubscribes another during a change does not break the round', () => {
    const store = createAppStore({ n: 0 });
    const second = vi.fn();
    let stopSecond = () => {};
    store.subscribe(() => stopSecond());
    stopSecond = store.subscribe(second);
    store.setState({ n: 1 });
    store.setState({ n: 2 });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a selector hook re-renders only when its field gets a new identity', () => {
    const store = createAppStore({ list: [1], other: 0 });
    let renders = 0;
    function Reader() {
      renders++;
      const list = store((s) => s.list);
      return <span>{list.join(',')}</span>;
    }
    const { container } = render(<Reader />);
    expect(renders).toBe(1);
    act(() => store.setState({ other: 1 }));
    expect(renders).toBe(1);
    act(() => store.setState((s) => ({ list: s.list })));
    expect(renders).toBe(1);
    act(() => store.setState({ list: [1, 2] }));
    expect(renders).toBe(2);
    expect(container.textContent).toBe('1,2');
  });

  it('the hook without a selector answers the whole state and follows every change', () => {
    const store = createAppStore({ a: 1, b: 2 });
    function Reader() {
      const state = store();
      return <span>{`${state.a}-${state.b}`}</span>;
    }
    const { container } = render(<Reader />);
    act(() => store.setState({ b: 5 }));
    expect(container.textContent).toBe('1-5');
  });
});
