/*
 * Exercises the modal picker through the input provider rather than by calling its handlers. A
 * small page registers a scope that records what it receives and then shows the picker, so a test
 * can see both what the picker did and what got past it. Actions enter through the provider's bus,
 * and results are read from the DOM and two callback spies. The module-level log and option setter
 * are shared by the tests and renewed by each opening.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeInputEnvironment } from '../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../input/GamepadContext';
import { GamepadProvider } from '../input/GamepadProvider';
import type { InputAction } from '../input/inputTypes';
import { useGamepad } from '../input/useGamepad';
import { useInputScope } from '../input/useInputScope';
import { act, cleanup, render } from '../testing/testRender';
import { BigPictureModal, type BigPictureModalOption } from './BigPictureModal';

afterEach(cleanup);

/**
 * The active index counts from zero while ids count from one: optionsOf(5, 2) marks o3. The
 * default of -1 matches no row.
 */
const optionsOf = (count: number, active = -1): BigPictureModalOption[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `o${i + 1}`,
    label: `Option ${i + 1}`,
    isActive: i === active,
  }));

const pageAsked: InputAction[] = [];
/**
 * Points at the page's state setter after a render, so a test can swap the options of a picker
 * that is already open.
 */
let optionsSet: (options: BigPictureModalOption[]) => void = () => {};

function open(initial: BigPictureModalOption[]) {
  const onSelect = vi.fn();
  const onClose = vi.fn();
  // Emptied in place, so entries from an earlier test cannot fail the next one.
  pageAsked.length = 0;
  let bus: GamepadContextValue['bus'] | undefined;
  let shownSet: (shown: boolean) => void = () => {};
  function Page() {
    bus = useGamepad().bus;
    const [options, setOptions] = useState(initial);
    const [shown, setShown] = useState(false);
    optionsSet = setOptions;
    shownSet = setShown;
    // Returning true claims the action, and the log shows whether anything arrived here.
    useInputScope((action) => {
      pageAsked.push(action);
      return true;
    });
    // Opened after the page, as a dialog is, so that its scope lies above the page's.
    return shown ? (
      <BigPictureModal title="Sort" options={options} onSelect={onSelect} onClose={onClose} />
    ) : null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Page />
    </GamepadProvider>,
  );
  act(() => shownSet(true));
  // Each action gets its own act, so its state change is rendered before the next one; a confirm
  // after moveDown must see the new row.
  const send = (...actions: InputAction[]) =>
    actions.forEach((action) => act(() => void bus!.dispatch(action, 'keyboard')));
  // Counts rows from one; 0 means that no row is highlighted.
  const highlighted = () =>
    [...document.querySelectorAll('.bp-modal-row')].findIndex(
      (row) => row.getAttribute('data-focused') === 'true',
    ) + 1;
  return { onSelect, onClose, send, highlighted };
}

describe('the Big Picture picker', () => {
  it.each([
    ['the third of five active', optionsOf(5, 2), 3],
    ['none active', optionsOf(5), 1],
  ])('opens on its row with %s', (_case, options, row) => {
    expect(open(options).highlighted()).toBe(row);
  });

  // Columns are the row count, the active index from zero, the actions, and the expected row from
  // one. In the first case 2 + 10 = 12 is held at index 7, row 8; in the second 11 - 10 = 1, row
  // 2.
  it.each<[string, number, number, InputAction[], number]>([
    ['tabNext from row 3 of 8', 8, 2, ['tabNext'], 8],
    ['tabPrev from row 12 of 30', 30, 11, ['tabPrev'], 2],
    ['moveUp on the first row', 4, 0, ['moveUp'], 1],
    ['moveDown on the last row', 4, 3, ['moveDown'], 4],
    ['down, down, up', 6, 0, ['moveDown', 'moveDown', 'moveUp'], 2],
  ])('%s', (_case, count, active, actions, row) => {
    const picker = open(optionsOf(count, active));
    picker.send(...actions);
    expect(picker.highlighted()).toBe(row);
  });

  it('applies the highlighted row, closes on back, and lets nothing reach the page beneath', () => {
    const picker = open(optionsOf(3));
    // The spies do not remove the picker, so it is still there after confirm to receive the rest.
    // It has no case for menu, pageNext or filterOpen, yet must keep them from the page.
    picker.send('moveDown', 'confirm', 'menu', 'pageNext', 'filterOpen', 'back');
    expect(picker.onSelect.mock.calls).toEqual([['o2']]);
    expect(picker.onClose).toHaveBeenCalledTimes(1);
    expect(pageAsked).toEqual([]);
  });

  it('reads "0 options" without options and confirm does nothing', () => {
    const picker = open([]);
    picker.send('confirm', 'moveDown');
    expect(picker.onSelect).not.toHaveBeenCalled();
    expect(document.querySelector('.bp-modal-count')?.textContent).toBe('0 options');
  });

  it('keeps the highlight index when new options arrive', () => {
    const picker = open(optionsOf(5));
    picker.send('moveDown', 'moveDown');
    // The new list marks its first row active, which must not pull the highlight away from row 3.
    act(() => optionsSet(optionsOf(6, 0)));
    expect(picker.highlighted()).toBe(3);
    expect(document.querySelector('.bp-modal-count')?.textContent).toBe('6 options');
  });

  it('highlights a row under the pointer and applies a clicked one', () => {
    const picker = open(optionsOf(3));
    const rows = document.querySelectorAll<HTMLButtonElement>('.bp-modal-row');
    // React derives onPointerEnter from bubbling pointerover events, so that is the event to
    // dispatch.
    act(() => rows[2]!.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    expect(picker.highlighted()).toBe(3);
    // Row 3 is highlighted at this point, so getting o2 proves that a click applies its own row
    // and not the highlighted one.
    act(() => rows[1]!.click());
    expect(picker.onSelect.mock.calls).toEqual([['o2']]);
  });
});
