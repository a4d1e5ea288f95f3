/*
 * Places the row of systems above a sub-page and turns two gamepad paging actions into navigation
 * to a system's grid. Tile clicks and paging build the same address, but clicks add a history
 * entry while paging replaces the current one. No system counts as selected here; the Home tile
 * does.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useGamepad } from '../input/useGamepad';
import { useAppRouter } from '../router/appRouterFacade';
import { BigPictureRoutes } from './bigPictureDashboardNav';
import { SystemStrip } from './SystemStrip';
import { useBigPictureMenuSystems } from './useBigPictureMenuSystems';

const systemGridHref = (code: string) => `/bigPicture?code=${encodeURIComponent(code)}`;

/** The strip of systems above a dashboard sub-page; the page fills the height below it. */
export function BigPictureSystemsBar({ children }: { children?: ReactNode }) {
  const systems = useBigPictureMenuSystems();
  const router = useAppRouter();
  const { bus } = useGamepad();
  const latest = useRef({ systems, router });
  // Without a dependency list this runs after each render, so the handler below reads current
  // values while its subscription lasts as long as the bus.
  useLayoutEffect(() => {
    latest.current = { systems, router };
  });

  // Global, so a page scope that takes the paging actions first keeps them.
  useEffect(
    () =>
      bus.subscribeGlobal((action) => {
        if (action !== 'pagePrev' && action !== 'pageNext') return false;
        const { systems: list, router: nav } = latest.current;
        // With NES, SNES and GB in the list, pagePrev opens GB and pageNext opens NES. An empty
        // list gives undefined, and the action is left unclaimed.
        const target = action === 'pagePrev' ? list[list.length - 1] : list[0];
        if (!target) return false;
        nav.replace(systemGridHref(target.code));
        return true;
      }),
    [bus],
  );

  return (
    <div className="bp-systems-bar-layout">
      <div className="bp-systems-bar">
        <SystemStrip
          systems={systems}
          selectedIndex={-1}
          isFocused={false}
          isDashboardSelected
          onSelect={(code) => router.push(systemGridHref(code))}
          onDashboardSelect={() => router.push(BigPictureRoutes.dashboard)}
        />
      </div>
      <div className="bp-systems-bar-page">{children}</div>
    </div>
  );
}
