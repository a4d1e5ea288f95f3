// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { useGridIndexSave } from './useGridIndexSave';

afterEach(() => {
  cleanup();
  // Each test switches to fake timers, which would otherwise stay in force for the next one.
  vi.useRealTimers();
});

/**
 * Runs the hook with its props, so a rerender stands for a move or a change of system.
 */
function Probe(props: { code: string | null; index: number; save: (code: string, index: number) => void }) {
  useGridIndexSave(props.code, props.index, props.save);
  return null;
}

describe('grid index save', () => {
  // The two waits lie on either side of the quiet spell: 400 ms lets the move to 3 be saved, 100
  // ms does not.
  it.each([
    ['400 ms', 400, [['NES', 3]]],
    ['100 ms', 100, []],
  ])(
    'a move %s before choosing another system is saved for it only after the quiet spell',
    (_case, wait, saved) => {
      vi.useFakeTimers();
      const save = vi.fn();
      const view = render(<Probe code="NES" index={0} save={save} />);
      act(() => vi.advanceTimersByTime(1000));
      // Forgets whatever was saved for the starting index 0, leaving only the move to be judged.
      save.mockClear();
      view.rerender(<Probe code="NES" index={3} save={save} />);
      act(() => vi.advanceTimersByTime(wait));
      // The newly chosen system starts at its own saved place, 7.
      view.rerender(<Probe code="SNES" index={7} save={save} />);
      const forNes = () => save.mock.calls.filter(([code]) => code === 'NES');
      expect(forNes()).toEqual(saved);
      act(() => vi.advanceTimersByTime(1000));
      // Checked again a second later, so an abandoned move cannot be written late either.
      expect(forNes()).toEqual(saved);
      expect(save).toHaveBeenLastCalledWith('SNES', 7);
    },
  );

  it('writes the pending index when the page closes and nothing in dashboard mode', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    const view = render(<Probe code={null} index={5} save={save} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(save).not.toHaveBeenCalled();
    view.rerender(<Probe code="NES" index={2} save={save} />);
    // No time passes after the rerender, so the save can only come from the unmount.
    view.unmount();
    expect(save).toHaveBeenCalledExactlyOnceWith('NES', 2);
  });
});
