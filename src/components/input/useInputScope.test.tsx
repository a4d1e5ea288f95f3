/*
 * Mounts small components under a real provider with a fake input environment and dispatches
 * actions on its bus. The order in which handlers are asked shows how scopes stack, when an action
 * falls through to the scope below and when a scope is gone. The second block checks the grid
 * moves as plain arithmetic, without rendering.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { fakeInputEnvironment } from './fakeInputEnvironment';
import type { GamepadContextValue } from './GamepadContext';
import { GamepadProvider } from './GamepadProvider';
import type { InputAction } from './inputTypes';
import { useGamepad } from './useGamepad';
import { useInputScope } from './useInputScope';
import { spatialNav } from './useSpatialNav';

afterEach(cleanup);

function mount(ui: ReactNode) {
  render(<GamepadProvider environment={fakeInputEnvironment().environment}>{ui}</GamepadProvider>);
}

describe('useInputScope', () => {
  // Shared by the scope tests: a `Scoped` handler appends its name when asked, so the array shows
  // the asking order. It is emptied after each test.
  const asked: string[] = [];
  // Taken from the context during render, so a test can dispatch from outside the tree.
  let bus: GamepadContextValue['bus'];
  function Scoped({
    name,
    consumes = [],
    children,
  }: {
    name: string;
    consumes?: InputAction[];
    children?: ReactNode;
  }) {
    bus = useGamepad().bus;
    useInputScope((action) => {
      asked.push(name);
      return consumes.includes(action);
    });
    return <>{children}</>;
  }
  afterEach(() => void (asked.length = 0));

  it('puts a parent mounted in the same pass above its child', () => {
    mount(
      <Scoped name="parent">
        <Scoped name="child" />
      </Scoped>,
    );
    act(() => void bus.dispatch('confirm', 'keyboard'));
    // Neither handler consumes, so the action passes from the parent's scope down to the child's.
    expect(asked).toEqual(['parent', 'child']);
  });

  it('puts a dialog that opens later above the screen, and hands the actions back when it closes', () => {
    let open: (shown: boolean) => void = () => {};
    function Screen() {
      const [shown, setShown] = useState(false);
      open = setShown;
      return <Scoped name="screen">{shown && <Scoped name="dialog" consumes={['moveDown']} />}</Scoped>;
    }
    mount(<Screen />);
    act(() => open(true));
    act(() => void bus.dispatch('moveDown', 'keyboard'));
    // The dialog returns true for `moveDown`, which keeps the screen from being asked.
    expect(asked).toEqual(['dialog']);
    act(() => open(false));
    act(() => void bus.dispatch('moveDown', 'keyboard'));
    expect(asked).toEqual(['dialog', 'screen']);
  });

  it('calls the newest handler without subscribing again, and removes its scope on unmount', () => {
    const seen: string[] = [];
    let setLabel: (label: string) => void = () => {};
    let shown: (on: boolean) => void = () => {};
    function Labelled() {
      const [label, set] = useState('first');
      setLabel = set;
      bus = useGamepad().bus;
      useInputScope(() => {
        seen.push(label);
        return true;
      });
      return null;
    }
    function Host() {
      const [on, set] = useState(true);
      shown = set;
      return on ? <Labelled /> : null;
    }
    mount(<Host />);
    // This re-render creates a new handler closure; the one from the first render would push
    // 'first'.
    act(() => setLabel('second'));
    act(() => void bus.dispatch('confirm', 'keyboard'));
    expect(seen).toEqual(['second']);
    act(() => shown(false));
    // With the scope gone nothing consumes the action, and a new subscription has no scope to
    // attach to.
    expect(bus.dispatch('confirm', 'keyboard')).toBe(false);
    expect(() => bus.subscribe(() => true)).toThrow('No active input scope. Call pushScope() first.');
  });
});

describe('spatialNav', () => {
  // The rows are 0-3, 4-7 and a short 8-9, so 5 moves down to 9 while 7 would land on 11, past the
  // end.
  const grid = spatialNav(4, 10);
  it.each([
    ['moveDown', 7, -1],
    ['moveDown', 5, 9],
    ['moveDown', 0, 4],
    ['moveRight', 3, -1],
    ['moveRight', 9, -1],
    ['moveRight', 8, 9],
    ['moveLeft', 4, -1],
    ['moveLeft', 5, 4],
    ['moveUp', 2, -1],
    ['moveUp', 9, 5],
  ] as const)('%s(%i) in 4 columns of 10 is %i', (move, from, to) => {
    expect(grid[move](from)).toBe(to);
  });
});
