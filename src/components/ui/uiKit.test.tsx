/*
 * Renders the menus, tabs, links and modals of this folder into a DOM and checks them through what
 * a user would see or press. Small helpers wrap clicks, keys and typing in `act`, so React has
 * finished updating before the next expectation. Probe components copy context values into a plain
 * object, which lets a case call the provider's functions from outside React. The cases sit in one
 * table of names and functions that runs at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useContext, useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import { ContextMenuContext, type ContextMenuContextValue } from './ContextMenuContext';
import { ContextMenuProvider } from './ContextMenuProvider';
import { Link } from './Link';
import { ModalProvider, useModal, type ModalContextValue } from './ModalProvider';
import { SelectMenu, type SelectOption } from './SelectMenu';
import { TabsHorizontal, type Tab } from './TabsHorizontal';

// Runs after each case, so neither fake timers nor nodes left in the body, where portals mount,
// carry over into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Counts from 0: `optionsOf(3)` gives v0 to v2, labelled "Option 0" to "Option 2".
 */
const optionsOf = (n: number): SelectOption[] =>
  Array.from({ length: n }, (_, i) => ({ value: `v${i}`, label: `Option ${i}` }));
const click = (element: Element) => act(() => (element as HTMLElement).click());
/**
 * The event must bubble, since React listens at its root and not on the element.
 */
const key = (element: Element, name: string) =>
  act(() => void element.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
/**
 * Searches the whole document because the panel is in a portal, outside the rendered container. It
 * therefore counts the rows of every open menu.
 */
const options = () => [...document.querySelectorAll('[role="option"]')];
const search = () => document.querySelector<HTMLInputElement>('input[aria-label="Find"]');

function typeInto(input: HTMLInputElement, text: string) {
  // Calling the prototype's setter goes round the value tracking React puts on the input. With a
  // plain assignment React would take the text as already known and ignore the event.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * Holds the value as a real parent would, so a pick shows up in the button's label.
 */
function Select({
  initial,
  list,
  searchable,
}: {
  initial: string;
  list: SelectOption[];
  searchable?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <SelectMenu value={value} options={list} onChange={setValue} searchable={searchable} ariaLabel="System" />
  );
}
const openSelect = (props: Parameters<typeof Select>[0]) => {
  const view = render(<Select {...props} />);
  // Taken before the click, while the menu's own button is the only one there.
  const button = view.container.querySelector('button')!;
  click(button);
  return { view, button };
};

/**
 * The router's link needs a router around it; the "*" path renders the element at whatever address
 * is current.
 */
function routed(element: React.ReactNode) {
  const router = createMemoryRouter([{ path: '*', element }], { initialEntries: ['/bigPicture/'] });
  return render(<RouterProvider router={router} />);
}

function menuProbe() {
  // Refilled whenever `Probe` renders. Cases must read `seen.menu` again after each `act`, as an
  // older value keeps its old `contextMenuIsOpen`.
  const seen: { menu?: ContextMenuContextValue } = {};
  const capture = (menu: ContextMenuContextValue | undefined) => void (seen.menu = menu);
  function Probe() {
    capture(useContext(ContextMenuContext));
    return (
      <>
        <button id="a" />
        <button id="b" />
        <button id="c" />
      </>
    );
  }
  render(
    <ContextMenuProvider>
      <Probe />
    </ContextMenuProvider>,
  );
  const trigger = (id: string) => document.getElementById(id)!;
  // Null means that no popover is in the document, as opposed to one with empty text.
  const shown = () => document.querySelector('.popover')?.textContent ?? null;
  return { seen, trigger, shown };
}

describe('the small UI kit', () => {
  const cases: [string, () => void | Promise<void>][] = [
    [
      'SelectMenu: 8 options no search box, 9 a search box, searchable false with 20 none',
      () => {
        // 8 and 9 lie on either side of the default limit; 20 shows that an explicit false wins
        // over the length.
        for (const [n, searchable, expected] of [
          [8, undefined, false],
          [9, undefined, true],
          [20, false, false],
        ] as const) {
          const { view } = openSelect({ initial: 'v0', list: optionsOf(n), searchable });
          expect(search() !== null).toBe(expected);
          expect(options()).toHaveLength(n);
          // Without this the next round would also count this round's open panel.
          view.unmount();
        }
      },
    ],
    [
      'SelectMenu: " PLAY " shows only PlayStation; nothing shown says "Nothing matches"',
      () => {
        const list = [
          { value: 'ps', label: 'PlayStation' },
          { value: 'gb', label: 'Game Boy' },
        ];
        openSelect({ initial: 'gb', list, searchable: true });
        // Spaces and capitals both differ from the label, so this covers the trimming and the case
        // folding together.
        typeInto(search()!, ' PLAY ');
        expect(options().map((o) => o.textContent)).toEqual(['PlayStation']);
        // Replaces the earlier text; nothing is appended.
        typeInto(search()!, 'zzz');
        expect(document.querySelector('.select-menu-empty')?.textContent).toBe('Nothing matches');
      },
    ],
    [
      'SelectMenu: a value matching no option shows "—"',
      () => {
        const { container } = render(<SelectMenu value="none" options={optionsOf(3)} onChange={() => {}} />);
        expect(container.querySelector('.select-menu-label')!.textContent).toBe('—');
      },
    ],
    [
      'SelectMenu: arrow down on the last option moves to the first, and Enter picks it',
      () => {
        const { button } = openSelect({ initial: 'v2', list: optionsOf(3) });
        // The menu opens with the selected row active, and without a search box that row has the
        // focus.
        expect(document.activeElement?.textContent).toBe('Option 2');
        // Each key goes to the element focused at that moment, because the focus moves with the
        // active row. From index 2 of 3 this wraps to 0, and the arrow up wraps back to 2.
        key(document.activeElement!, 'ArrowDown');
        expect(document.activeElement?.textContent).toBe('Option 0');
        key(document.activeElement!, 'ArrowUp');
        expect(document.activeElement?.textContent).toBe('Option 2');
        key(document.activeElement!, 'ArrowDown');
        key(document.activeElement!, 'Enter');
        // No rows left means that the panel has closed.
        expect(options()).toHaveLength(0);
        expect(button.textContent).toContain('Option 0');
      },
    ],
    [
      'SelectMenu: with a search box focus stays in it, typing makes the first shown option active',
      () => {
        const { button } = openSelect({ initial: 'v3', list: optionsOf(12) });
        expect(document.activeElement).toBe(search());
        // Matches "Option 1", "Option 10" and "Option 11", which is why three rows are expected.
        typeInto(search()!, 'Option 1');
        expect(options().map((o) => o.getAttribute('data-active'))).toEqual(['true', 'false', 'false']);
        // Moves from index 0 to index 1 of the filtered rows, which is "Option 10"; in the full
        // list index 1 would be "Option 1".
        key(search()!, 'ArrowDown');
        key(search()!, 'Enter');
        expect(button.textContent).toContain('Option 10');
      },
    ],
    [
      'SelectMenu: Escape closes and clears the search; a disabled menu does not open',
      () => {
        const { button } = openSelect({ initial: 'v0', list: optionsOf(10) });
        typeInto(search()!, '9');
        key(search()!, 'Escape');
        expect(options()).toHaveLength(0);
        // Reopens the same menu to see whether the typed "9" survived the Escape.
        click(button);
        expect(search()!.value).toBe('');
        const disabled = render(
          <SelectMenu value="v0" options={optionsOf(3)} onChange={() => {}} disabled />,
        );
        click(disabled.container.querySelector('button')!);
        // The first menu is still open with its 10 rows; 13 would mean that the disabled one had
        // opened too.
        expect(options()).toHaveLength(10);
      },
    ],
    [
      'TabsHorizontal: a defaultTab naming a hidden tab shows no active tab and no body',
      () => {
        const tabs: Tab[] = [
          { key: 'a', label: 'A', body: 'body A' },
          { key: 'b', label: 'B', body: 'body B', show: false },
        ];
        const { container } = render(<TabsHorizontal tabs={tabs} defaultTab="b" />);
        expect(container.querySelectorAll('[role="tab"]')).toHaveLength(1);
        // The hidden tab is filtered out before the active one is looked up, so the key "b" finds
        // nothing and there is no fallback to "a".
        expect(container.querySelector('[aria-selected="true"]')).toBeNull();
        expect(container.querySelector('[role="tabpanel"]')).toBeNull();
      },
    ],
    [
      'TabsHorizontal: presses switch the body and report the key; a controlled tab wins',
      () => {
        const onTabChange = vi.fn();
        const tabs: Tab[] = [
          { key: 'a', label: 'A', body: 'body A' },
          { key: 'b', label: 'B', body: 'body B' },
        ];
        // With neither `activeTab` nor `defaultTab`, the first visible tab starts active.
        const own = render(<TabsHorizontal tabs={tabs} onTabChange={onTabChange} />);
        expect(own.container.querySelector('[role="tabpanel"]')!.textContent).toBe('body A');
        click(own.container.querySelectorAll('[role="tab"]')[1]!);
        expect(own.container.querySelector('[role="tabpanel"]')!.textContent).toBe('body B');
        expect(onTabChange).toHaveBeenCalledWith('b');
        // The default changes from undefined to "a", which overrides the earlier press on B.
        own.rerender(<TabsHorizontal tabs={tabs} defaultTab="a" />);
        expect(own.container.querySelector('[role="tabpanel"]')!.textContent).toBe('body A');
        const controlled = render(<TabsHorizontal tabs={tabs} activeTab="a" onTabChange={onTabChange} />);
        // The press is only reported: the parent keeps passing "a", so the body stays.
        click(controlled.container.querySelectorAll('[role="tab"]')[1]!);
        expect(controlled.container.querySelector('[role="tabpanel"]')!.textContent).toBe('body A');
      },
    ],
    [
      'Link: another scheme is a plain link, in-app paths get the slash unless they name a file',
      () => {
        const { container } = routed(
          <>
            <Link href="mailto:a@b.example" replace>
              mail
            </Link>
            <Link href="/bigPicture/search">search</Link>
            <Link href="/images/cover.png">cover</Link>
          </>,
        );
        // Reads the attribute as written; the `href` property would give the resolved address.
        const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
        expect(hrefs).toEqual(['mailto:a@b.example', '/bigPicture/search/', '/images/cover.png']);
      },
    ],
    [
      'ModalProvider: open with data, closed after modalClose with no data; unknown names closed',
      () => {
        const seen: { modal?: ModalContextValue } = {};
        const capture = (modal: ModalContextValue) => void (seen.modal = modal);
        function Probe() {
          capture(useModal());
          return null;
        }
        render(
          <ModalProvider>
            <Probe />
          </ModalProvider>,
        );
        act(() => seen.modal!.modalOpen('autoImportSupportedSystems', { systems: ['NES'] }));
        expect(seen.modal!.isModalOpen('autoImportSupportedSystems')).toBe(true);
        // The data comes back as it was passed in, under the name it was opened with.
        expect(seen.modal!.modalDataGet('autoImportSupportedSystems')).toEqual({ systems: ['NES'] });
        act(() => seen.modal!.modalClose('autoImportSupportedSystems'));
        expect(seen.modal!.isModalOpen('autoImportSupportedSystems')).toBe(false);
        // Closing replaces the entry, so the data of the last opening cannot show up again.
        expect(seen.modal!.modalDataGet('autoImportSupportedSystems')).toBeUndefined();
        expect(seen.modal!.isModalOpen('never')).toBe(false);
      },
    ],
    [
      'useModal outside a provider fails',
      () => {
        function Probe() {
          useModal();
          return null;
        }
        // Keeps React's report of the expected error out of the test output.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(() => render(<Probe />)).toThrow('useModal must be used within a ModalProvider');
      },
    ],
    [
      'contextMenuOpen for B while A is open closes and reopens at B on the next turn',
      () => {
        // Holds the zero-delay timer back, so the closed state between the two menus can be
        // observed.
        vi.useFakeTimers();
        const { seen, trigger, shown } = menuProbe();
        act(() => seen.menu!.contextMenuOpen(trigger('a'), 'menu A'));
        expect([shown(), seen.menu!.contextMenuIsOpen]).toEqual(['menu A', true]);
        act(() => seen.menu!.contextMenuOpen(trigger('b'), 'menu B'));
        expect([shown(), seen.menu!.contextMenuIsOpen]).toEqual([null, false]);
        // Advancing by 0 is enough to run a timer that is due at once.
        act(() => void vi.advanceTimersByTime(0));
        expect(shown()).toBe('menu B');
        expect(seen.menu!.contextMenuTriggerRef.current).toBe(trigger('b'));
      },
    ],
    [
      'with A open, opening B then C in one turn leaves C open and B never shown',
      () => {
        vi.useFakeTimers();
        const { seen, trigger, shown } = menuProbe();
        act(() => seen.menu!.contextMenuOpen(trigger('a'), 'menu A'));
        const texts: (string | null)[] = [];
        // Both calls share one `act`, so React has not rendered between them and the second
        // depends on the provider's ref. B closes A and sets a timer; C cancels that timer, finds
        // nothing open and opens directly.
        act(() => {
          seen.menu!.contextMenuOpen(trigger('b'), 'menu B');
          seen.menu!.contextMenuOpen(trigger('c'), 'menu C');
        });
        texts.push(shown());
        // Goes past the moment when B's timer would have run, to show that it no longer replaces
        // C.
        act(() => void vi.advanceTimersByTime(10));
        texts.push(shown());
        expect(texts).toEqual(['menu C', 'menu C']);
      },
    ],
    [
      'a close after a deferred open cancels it',
      () => {
        vi.useFakeTimers();
        const { seen, trigger, shown } = menuProbe();
        act(() => seen.menu!.contextMenuOpen(trigger('a'), 'menu A'));
        act(() => {
          seen.menu!.contextMenuOpen(trigger('b'), 'menu B');
          seen.menu!.contextMenuClose();
        });
        act(() => void vi.advanceTimersByTime(10));
        // The trigger ref is cleared as well, so the close has reset the whole state and not just
        // hidden the box.
        expect([shown(), seen.menu!.contextMenuTriggerRef.current]).toEqual([null, null]);
      },
    ],
    [
      'a press outside the open menu and its trigger closes it',
      () => {
        const { seen, trigger, shown } = menuProbe();
        act(() => seen.menu!.contextMenuOpen(trigger('a'), <span id="inside">menu A</span>));
        // The press starts on an element within the content, which the popover must count as its
        // own.
        act(
          () =>
            void document
              .getElementById('inside')!
              .dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
        );
        // The second press that must change nothing, this time on the trigger; the expectation
        // below covers both.
        act(() => void trigger('a').dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
        expect(shown()).toBe('menu A');
        // The body contains both box and trigger but lies within neither, so this counts as
        // outside.
        act(() => void document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
        expect(shown()).toBeNull();
      },
    ],
  ];
  // Awaiting the result lets the table mix synchronous and asynchronous cases.
  it.each(cases)('%s', async (_name, run) => run());
});
