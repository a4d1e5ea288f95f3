/*
 * Mounts the fixture component that the page's address names into the given container, loading its
 * module on demand, or writes a plain message there when no such fixture exists.
 */
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/app/global.css';

// Every file in fixtures/ is one fixture, opened at /fixture/<file name without extension>.
const FIXTURES = import.meta.glob<{ default: ComponentType }>('./fixtures/*.tsx');

export function fixtureNameOf(pathname: string): string {
  // Both '/fixture/inputGrid' and '/fixture/inputGrid/' give 'inputGrid'.
  return pathname.replace(/^\/fixture\//, '').replace(/\/$/, '');
}

export function renderFixture(container: HTMLElement): void {
  const name = fixtureNameOf(window.location.pathname);
  const load = FIXTURES[`./fixtures/${name}.tsx`];
  // An unknown name is simply a missing key of the glob map.
  if (!load) {
    container.textContent = `No fixture named "${name}"`;
    return;
  }
  void load().then(({ default: Fixture }) =>
    createRoot(container).render(
      <StrictMode>
        <Fixture />
      </StrictMode>,
    ),
  );
}
