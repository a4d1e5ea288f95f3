/*
 * Renders the bottom bar and the picker in a hand-made gamepad context and checks the hint chips
 * they show. The pads given to renderWith decide which labels are expected, and small readers take
 * the chips back out of the DOM. The window height is shared by the tests, so it is put back to
 * 768 once the rendered tree has been cleaned up.
 */
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { GamepadContext, type GamepadContextValue } from '../input/GamepadContext';
import { InputBus } from '../input/InputBus';
import type { ConnectedGamepad } from '../input/inputTypes';
import { act, cleanup, render } from '../testing/testRender';
import { BigPictureBottomBar } from './BigPictureBottomBar';
import { BigPictureModal } from './BigPictureModal';

/**
 * PS_PAD and XBOX differ in their id alone: both carry the 'standard' profile, so Cross on one and
 * A on the other can come only from the id.
 */
const pad = (id: string, isActive = true): ConnectedGamepad => ({
  index: 0,
  id,
  browserMapping: 'standard',
  profile: 'standard',
  buttonCount: 17,
  axesCount: 4,
  isActive,
  lastPacketAt: 0,
});
const PS_PAD = pad('DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)');
const XBOX = pad('Xbox Wireless Controller');

/**
 * A pad with isActive false stays in connectedGamepads but drops out of activeGamepads, which is
 * how the idle case ends up with keyboard labels. The cast lets four fields pass as the whole
 * context, so a component that reads another field gets undefined here.
 */
function renderWith(ui: ReactNode, pads: ConnectedGamepad[] = []) {
  const value = {
    bus: new InputBus(),
    connectedGamepads: pads,
    activeGamepads: pads.filter((p) => p.isActive),
    isSteamDeck: false,
  } as unknown as GamepadContextValue;
  return render(
    <MemoryRouter initialEntries={['/bigPicture']}>
      <GamepadContext.Provider value={value}>{ui}</GamepadContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * A chip with a drawn button yields its data-shape, such as Cross; a chip without one yields its
 * text, such as ENTER.
 */
const keys = (root: ParentNode, part: string) =>
  [...root.querySelectorAll(`[data-part="${part}"] .bp-hint-key`)].map(
    (key) => key.querySelector('svg')?.getAttribute('data-shape') ?? key.textContent,
  );

/**
 * The property has to stay configurable, or the next call with another height would throw. act
 * flushes the state updates caused by the resize before the test reads the DOM.
 */
function heightSet(height: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('the bar and the picker name the controller in use', () => {
  afterEach(() => {
    cleanup();
    heightSet(768);
  });

  it.each([
    ['the dashboard, keyboard', { dashboardMode: true }, [], ['[ / ]', 'Q / E', 'ENTER', 'BKSP']],
    ['the default layout, keyboard', { l2R2Label: 'Switch system' }, [], ['[/]', 'Q/E', 'ENTER', 'BKSP']],
    [
      'the dashboard, PlayStation pad',
      { dashboardMode: true },
      [PS_PAD],
      ['L2 / R2', 'L1 / R1', 'Cross', 'Circle'],
    ],
    ['the default layout, Xbox pad', { l2R2Label: 'Switch system' }, [XBOX], ['L2/R2', 'L1/R1', 'A', 'B']],
    [
      'an idle PlayStation pad',
      { dashboardMode: true },
      [pad(PS_PAD.id, false)],
      ['[ / ]', 'Q / E', 'ENTER', 'BKSP'],
    ],
  ])('right side of %s', (_case, props, pads, expected) => {
    const { container } = renderWith(<BigPictureBottomBar {...props} />, pads);
    expect(keys(container, 'right')).toEqual(expected);
  });

  it('leaves " · oldest first" out of the collection centre on a short screen', () => {
    heightSet(900);
    const { container } = renderWith(<BigPictureBottomBar collectionMode />);
    // A function rather than a stored string, because the same render is read at 900 and again at
    // 720: the text has to follow the resize event, not just the first render.
    const centre = () => container.querySelector('[data-part="centre"]')?.textContent;
    expect(centre()).toBe('Sorted by release date · oldest first');
    heightSet(720);
    expect(centre()).toBe('Sorted by release date');
  });

  it('gives the picker the same chips: shapes on a PlayStation pad, key caps without one', () => {
    const options = [{ id: 'a', label: 'A' }];
    const chips = () =>
      [...document.querySelectorAll('.bp-modal-footer .bp-hint-key')].map(
        (key) => key.querySelector('svg')?.getAttribute('data-shape') ?? key.textContent,
      );
    const withPad = renderWith(
      <BigPictureModal title="T" options={options} onSelect={() => {}} onClose={() => {}} />,
      [PS_PAD],
    );
    expect(chips()).toEqual(['Cross', 'Circle']);
    // chips searches the whole document, so the first picker must be gone before the second is
    // rendered, or the chips of both would be collected.
    withPad.unmount();
    renderWith(<BigPictureModal title="T" options={options} onSelect={() => {}} onClose={() => {}} />);
    expect(chips()).toEqual(['ENTER', 'BKSP']);
    expect(document.querySelector('.bp-modal-count')?.textContent).toBe('1 options');
  });
});
