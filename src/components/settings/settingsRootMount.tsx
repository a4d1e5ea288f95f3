import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { vi } from 'vitest';
import { offlineFlagSet } from '../connectivity/offlineFlag';
import { act } from '../testing/testRender';
import { settingsViewStackReset } from './bigPictureJobs';
import { SettingsRoot } from './SettingsRoot';
import { mountWithInput } from './settingsTestMount';

/** Lets effects and service answers settle; advances fake timers when a test runs on them. */
export const flush = (ms = 10) =>
  act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Test-only, before each case: an 800 × 600 screen, no settings pages open, online. */
export function settingsScreenReset() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  settingsViewStackReset();
  offlineFlagSet(false);
}

const text = (row: Element, selector: string) => row.querySelector(selector)?.textContent ?? '';

/** What a test can read off one settings row, by name. */
export const rowReaders = {
  row: (row: Element) => row as HTMLButtonElement,
  label: (row: Element) => text(row, '.settings-row-label'),
  hint: (row: Element) => text(row, '.settings-row-hint'),
  value: (row: Element) => text(row, '.settings-row-value'),
  tag: (row: Element) => text(row, '.settings-tag'),
  danger: (row: Element) => row.getAttribute('data-danger') === 'true',
  /** The row's own switch or check is on. */
  on: (row: Element) =>
    row.querySelector('.settings-switch[data-on="true"], .settings-row-check[data-on="true"]') !== null,
  /** The row is marked off (greyed, its action refused). */
  off: (row: Element) => row.getAttribute('data-off') === 'true',
  /** Nothing happens on picking it: off, or no action at all. */
  inert: (row: Element) =>
    (row as HTMLButtonElement).disabled || row.getAttribute('aria-disabled') === 'true',
};

export type RowField = keyof typeof rowReaders;
export type SettingsRowRead<K extends RowField> = { [F in K]: ReturnType<(typeof rowReaders)[F]> };

function rowRead<K extends RowField>(fields: readonly K[], row: Element) {
  return Object.fromEntries(fields.map((field) => [field, rowReaders[field](row)])) as SettingsRowRead<K>;
}

/** The last row of that label under `scope` (an open dialog's rows come after the page's). */
function lastRowLabelled(label: string, scope: ParentNode) {
  const all = [...scope.querySelectorAll('.settings-row')];
  const found = [...all].reverse().find((row) => rowReaders.label(row) === label);
  if (!found) throw new Error(`No row "${label}" in ${all.map(rowReaders.label).join(' | ')}`);
  return found as HTMLButtonElement;
}

/**
 * Test-only: the settings root on a memory router under a real input bus, with readers for its
 * rows (the fields named) and ways to pick a row by label and type into the on-screen keyboard.
 */
export function mountSettingsRoot<K extends RowField>(
  fields: readonly K[],
  { wrap = (ui) => ui }: { wrap?: (ui: ReactNode) => ReactNode } = {},
) {
  const router = createMemoryRouter([{ path: '*', element: <SettingsRoot /> }], {
    initialEntries: ['/bigPicture/settings/'],
  });
  const view = mountWithInput(wrap(<RouterProvider router={router} />));
  /** The rows under `scope`, only the named fields, in screen order. */
  const rows = (scope: ParentNode = view.container) =>
    [...scope.querySelectorAll('.settings-row')].map((row) => rowRead(fields, row));
  /** The last row of that label on screen, its named fields. */
  const row = (label: string) => rowRead(fields, lastRowLabelled(label, document));
  const click = async (label: string, scope: ParentNode = document) => {
    const found = lastRowLabelled(label, scope);
    act(() => found.click());
    await flush();
  };
  /** Deletes `clear` characters, types the text, deletes `erase` more, then presses Enter. */
  const type = async (typed: string, clear = 0, erase = 0) => {
    for (let n = 0; n < clear; n += 1) view.key('Backspace');
    for (const key of typed) view.key(key);
    for (let n = 0; n < erase; n += 1) view.key('Backspace');
    view.key('Enter');
    await flush();
  };
  const message = () => document.querySelector('.settings-message')?.textContent ?? '';
  const text = () => document.body.textContent ?? '';
  return { ...view, rows, row, click, type, message, text };
}
