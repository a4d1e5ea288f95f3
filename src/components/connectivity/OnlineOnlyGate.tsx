/*
 * Decides whether a routed page is shown or replaced by an offline notice. The gate combines the
 * shared connectivity record with the current path and search parameters, and onlinePageFind names
 * the group that needs the service. For such a group OfflinePage lays a card with the group's
 * texts and icon over or beside a ghost, a set of grey shapes built from the group's layout data.
 */
import type { ReactNode } from 'react';
import { useAppPathname, useAppSearchParams } from '../router/appRouterFacade';
import { useAppApiStatus } from './AppApiStatusContext';
import { OnlineGateIcon } from './OnlineGateIcon';
import { onlinePageFind, type OnlinePage } from './onlinePages';

/**
 * First and second bar of an item; the uneven widths make the ghost look like text of varying
 * length.
 */
const BAR_WIDTHS: readonly [string, string][] = [
  ['72%', '44%'],
  ['58%', '36%'],
  ['80%', '50%'],
  ['64%', '30%'],
  ['70%', '46%'],
  ['52%', '40%'],
];

const STILL_WORKS = [
  'Your library and game pages',
  'Playing your games, with saves and states',
  'Covers and pictures you synced',
];

/**
 * The index wraps around the table, so item 6 gets the widths of item 0, 72% and 44%. The fallback
 * pair satisfies the type of an indexed read.
 */
function Bars({ index }: { index: number }) {
  const [first, second] = BAR_WIDTHS[index % BAR_WIDTHS.length] ?? ['60%', '40%'];
  return (
    <>
      <span className="offline-ghost-bar" style={{ width: first }} />
      <span className="offline-ghost-bar offline-ghost-bar-short" style={{ width: second }} />
    </>
  );
}

/**
 * Pure decoration: aria-hidden keeps it from screen readers and inert from focus and clicks. The
 * items never reorder, so their index serves as key.
 */
function Ghost({ page }: { page: OnlinePage }) {
  const { ghost } = page;
  const items = Array.from({ length: ghost.count }, (_, i) => i);
  return (
    <div className="offline-ghost" aria-hidden="true" inert>
      {page.tabs && (
        <div className="offline-ghost-tabs">
          <span className="offline-ghost-tab offline-ghost-tab-filled" />
          <span className="offline-ghost-tab" />
        </div>
      )}
      {ghost.kind === 'grid' ? (
        <div className="offline-ghost-grid" style={{ gridTemplateColumns: `repeat(${ghost.columns}, 1fr)` }}>
          {items.map((i) => (
            <div key={i} className="offline-ghost-card">
              <span className="offline-ghost-box" style={{ aspectRatio: ghost.aspect }} />
              <Bars index={i} />
            </div>
          ))}
        </div>
      ) : (
        <div className="offline-ghost-rows">
          {items.map((i) => (
            <div key={i} className="offline-ghost-row" style={{ height: ghost.rowHeight }}>
              <span className="offline-ghost-square" />
              <span className="offline-ghost-row-text">
                <Bars index={i} />
              </span>
              <span className="offline-ghost-bar offline-ghost-trailing" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** What an online-only page shows while the device is offline. */
export function OfflinePage({ page }: { page: OnlinePage }) {
  // The reason is printed as a full sentence and useName is set into the next one, so the table's
  // texts must fit that pattern.
  return (
    <div className="offline-page" data-offline-page={page.key}>
      <Ghost page={page} />
      <div className="offline-card" role="status">
        <span className="offline-card-icon">
          <OnlineGateIcon page={page.key} size={36} />
          <span className="offline-card-badge" />
        </span>
        <p className="offline-card-label">You're offline</p>
        <h1 className="offline-card-title">This page isn't available offline</h1>
        <p className="offline-card-text">
          {page.reason} Connect to the internet to use {page.useName}.
        </p>
        <section className="offline-card-works">
          <h2>Still works offline</h2>
          <ul>
            {STILL_WORKS.map((line) => (
              <li key={line}>
                <span className="offline-card-check" aria-hidden="true">
                  ✓
                </span>
                {line}
              </li>
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
}

/** Shows the offline page in place of a page whose content lives only on the service. */
export function OnlineOnlyGate({ children }: { children?: ReactNode }) {
  const { connectivity } = useAppApiStatus();
  const pathname = useAppPathname();
  const params = useAppSearchParams();
  // Only "offline" closes the gate; an unknown or "degraded" state still shows the page. While the
  // gate is closed the children are unmounted, so their local state is lost and they start anew
  // once the connection returns.
  const page = connectivity?.state === 'offline' ? onlinePageFind(pathname, params) : null;
  return page ? <OfflinePage page={page} /> : <>{children}</>;
}
