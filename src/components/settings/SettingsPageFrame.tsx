/*
 * Lays out a settings screen and turns controller actions into selection moves, zone and section
 * changes, and item actions. Section, zone and view stack live in settingsViewStack, so the frame
 * reads them while rendering and writes them through the imported settings functions. After each
 * commit it puts its latest handler into the slot from context, which is how actions reach it.
 * When flowStep is set, a step bar replaces the section column and the page counts as active
 * whatever the zone says.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { TriangleAlert } from 'lucide-react';
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppApiStatusContext } from '../connectivity/AppApiStatusContext';
import type { InputAction, InputHandler } from '../input/inputTypes';
import { Spinner } from '../loading/Spinner';
import { navHistoryPop } from '../navigation/NavHistoryStore';
import { useAppRouter } from '../router/appRouterFacade';
import {
  settingsSectionSet,
  settingsViewPop,
  settingsViewStack,
  settingsViewUpdate,
  settingsZoneSet,
} from './bigPictureJobs';
import { HintFooter } from './HintFooter';
import { isActionableSettingsItem, type SettingsAction, type SettingsItem } from './SettingsItem';
import { SettingsItemRow } from './SettingsItemRow';
import { SettingsNavColumn } from './SettingsNavColumn';
import { SETTINGS_PAGE_STEP } from './SettingsListDialog';
import { SettingsCurrentViewContext, SettingsInputSlotContext, useSettingsView } from './settingsCurrentView';
import type { SettingsHint } from './settingsHints';
import { settingsSectionTitle, visibleSettingsSections } from './settingsSections';
import { useCancellableVerticalScroll } from '../navigation/useCancellableVerticalScroll';
import './settings.css';

export const SETTINGS_LEAVE_FALLBACK = '/bigPicture';
/** How far the list scrolls when the selection cannot move further. */
export const SETTINGS_EDGE_SCROLL_PX = 160;
export const SETTINGS_LOGO_SMALL = '/images/trovane-small.png';

export interface SettingsPageFrameProps {
  title?: ReactNode;
  crumb?: ReactNode;
  meta?: ReactNode;
  items?: readonly SettingsItem[];
  x?: SettingsAction;
  y?: SettingsAction;
  backText?: string;
  /**
   * Takes over B in the page: when given, it runs in place of popping a view or going to the
   * column.
   */
  onBack?: () => void;
  offlineNote?: string;
  loading?: boolean;
  /**
   * Asked before the frame's own handling, but only while the page is active; returning true
   * consumes the action. Its presence also keeps an empty page from handing the controller back to
   * the column.
   */
  onInput?: (action: InputAction) => boolean;
  /**
   * Lets onInput see 'menu' and 'audioPlayerToggle' as well. An action it declines still takes the
   * usual path, so a declined 'menu' leaves the frame unhandled.
   */
  swallowAll?: boolean;
  hints?: readonly SettingsHint[];
  /**
   * Any number, 0 included, selects the flow form. 0 hides the step marks, and 2 fills two of the
   * three.
   */
  flowStep?: number;
  flowAside?: ReactNode;
}

const NO_ITEMS: readonly SettingsItem[] = [];

/** Every settings page's frame: the section column, the header, the list and the hint footer. */
export function SettingsPageFrame({
  title,
  crumb,
  meta,
  items = NO_ITEMS,
  x,
  y,
  backText,
  onBack,
  offlineNote,
  loading = false,
  onInput,
  swallowAll = false,
  hints,
  flowStep,
  flowAside,
}: SettingsPageFrameProps) {
  const flow = flowStep !== undefined;
  const router = useAppRouter();
  const slot = useContext(SettingsInputSlotContext);
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const section = settingsViewStack((stack) => stack.section);
  const zone = settingsViewStack((stack) => stack.zone);
  const viewCount = settingsViewStack((stack) => stack.views.length);
  const offline = useContext(AppApiStatusContext)?.connectivity?.state === 'offline';

  const shown: SettingsItem[] = [];
  // The note goes in even while loading, ahead of the items. It moves every row down by one
  // position, yet the stored selection stays right because it counts only actionable items.
  if (offline && offlineNote) {
    shown.push({ kind: 'note', id: 'offline', tone: 'warn', text: offlineNote, icon: TriangleAlert });
  }
  if (!loading) shown.push(...items);
  // Maps rank to position: offline with items A and B, shown is note, A, B and this is [1, 2], so
  // rank 1 means B.
  const selectable = shown.flatMap((item, position) => (isActionableSettingsItem(item) ? [position] : []));
  const count = selectable.length;
  const at = view?.at ?? 0;
  // An out-of-range rank falls back to the first item and not to the nearest: at 5 with 3 items
  // gives 0. The view's own value is left alone, so a remembered rank applies again once loading
  // has brought the rows back.
  const index = at >= 0 && at < count ? at : 0;
  const pageActive = flow || zone === 'page';
  const selectedPosition = count > 0 ? selectable[index] : undefined;
  // The selection outlives a visit to the column, while focus exists only in the active page.
  // Scrolling follows selectedPosition; highlighting and A follow this one.
  const focusedPosition = pageActive ? selectedPosition : undefined;
  const focusedItem = focusedPosition !== undefined ? shown[focusedPosition] : undefined;
  const focused = focusedItem && isActionableSettingsItem(focusedItem) ? focusedItem : undefined;
  const xAction = focused?.x ?? (pageActive ? x : undefined);
  const yAction = focused?.y ?? (pageActive ? y : undefined);
  const firstFlowView = flow && viewCount === 1 && !onBack;

  const scrollRef = useRef<HTMLDivElement>(null);
  const smoothScroll = useCancellableVerticalScroll(scrollRef);
  const select = (next: number) => {
    // Without a view id there is nowhere to store the rank, so the call does nothing. An unchanged
    // rank yields an empty patch.
    if (uid !== null) settingsViewUpdate(uid, (v) => (v.at === next ? {} : { at: next }));
  };
  const move = (by: number) => {
    // At an end the press scrolls the list instead, so rows past the last selectable one can still
    // be read. From rank 7 of 10, a step of 8 clamps to 9, and the next press down scrolls by 160
    // pixels. With nothing selectable, every move scrolls.
    const atEdge = count === 0 || (by < 0 ? index === 0 : index === count - 1);
    if (atEdge) {
      const list = scrollRef.current;
      if (list) smoothScroll(list.scrollTop + (by < 0 ? -SETTINGS_EDGE_SCROLL_PX : SETTINGS_EDGE_SCROLL_PX));
      return;
    }
    select(Math.min(Math.max(index + by, 0), count - 1));
  };
  // Each call takes one path off the navigation history, so it must run only when really leaving.
  const leave = () => router.replace(navHistoryPop() ?? SETTINGS_LEAVE_FALLBACK);

  const handler: InputHandler = (action) => {
    if (swallowAll && pageActive && onInput?.(action)) return true;
    // Returning false passes these two on to whatever handles input beyond the settings screen.
    // The check sits between the two onInput calls because only a swallowAll page may claim them
    // first.
    if (action === 'menu' || action === 'audioPlayerToggle') return false;
    if (!swallowAll && pageActive && onInput?.(action)) return true;
    // Works from the page and the column alike and wraps round. With ten sections, going back from
    // index 0 gives (0 - 1 + 10) % 10 = 9; adding the length keeps the remainder from being
    // negative.
    if (!flow && (action === 'pagePrev' || action === 'pageNext')) {
      const sections = visibleSettingsSections();
      const here = sections.findIndex((s) => s.key === section);
      const step = action === 'pageNext' ? 1 : -1;
      const next = sections[(here + step + sections.length) % sections.length];
      if (next) settingsSectionSet(next.key);
      return true;
    }
    // In the column, up and down stop at the ends instead of wrapping. Entering the page needs at
    // least one selectable row, and other actions are consumed without effect.
    if (!pageActive) {
      const sections = visibleSettingsSections();
      const here = sections.findIndex((s) => s.key === section);
      if (action === 'moveUp' && here > 0) settingsSectionSet(sections[here - 1]!.key);
      else if (action === 'moveDown' && here >= 0 && here < sections.length - 1)
        settingsSectionSet(sections[here + 1]!.key);
      else if ((action === 'moveRight' || action === 'confirm') && count > 0) settingsZoneSet('page');
      else if (action === 'back') leave();
      return true;
    }
    switch (action) {
      case 'moveUp':
        move(-1);
        break;
      case 'moveDown':
        move(1);
        break;
      case 'tabPrev':
        move(-SETTINGS_PAGE_STEP);
        break;
      case 'tabNext':
        move(SETTINGS_PAGE_STEP);
        break;
      case 'moveLeft':
        // A flow has no column to move to, so the press is consumed and the zone stays.
        if (!flow) settingsZoneSet('nav');
        break;
      case 'confirm':
        if (focused && !focused.off) focused.a.run();
        break;
      case 'sortOpen':
        xAction?.run();
        break;
      case 'filterOpen':
        yAction?.run();
        break;
      case 'back':
        // The order matters: the page's own handler first, then the view beneath, then the column.
        // The first view of a flow without onBack matches none of these, so B does nothing there.
        if (onBack) onBack();
        else if (viewCount > 1) settingsViewPop();
        else if (!flow) settingsZoneSet('nav');
        break;
    }
    // The settings screen owns everything that reached here.
    return true;
  };
  const handlerRef = useRef(handler);
  // Runs after every render on purpose: the handler closes over this render's rank, zone and
  // items, and a stale one would act on old rows.
  useLayoutEffect(() => {
    handlerRef.current = handler;
    if (slot) slot.current = handler;
  });
  useLayoutEffect(
    () => () => {
      // Clears the slot only while it still holds this frame's handler, so another frame that has
      // since installed its own keeps receiving input.
      if (slot && slot.current === handlerRef.current) slot.current = () => false;
    },
    [slot],
  );

  // A section page with nothing to pick hands the controller back to the column.
  const nothingHere = !flow && zone === 'page' && viewCount === 1 && !loading && !onInput && count === 0;
  useEffect(() => {
    if (nothingHere) settingsZoneSet('nav');
  }, [nothingHere]);

  // The virtualiser's object changes under React's feet by design; the frame re-renders on every change.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    // First guesses at row height, in pixels, which measureElement replaces once a row is mounted.
    estimateSize: (position) => (shown[position]?.kind === 'group' ? 40 : 70),
    // Keying by id keeps a measured height with its item when the offline note appears and shifts
    // the positions.
    getItemKey: (position) => shown[position]?.id ?? position,
    overscan: 6,
    gap: 8,
    paddingStart: 18,
    paddingEnd: 28,
    scrollPaddingStart: 34,
    scrollPaddingEnd: 34,
  });

  useEffect(() => {
    if (selectedPosition === undefined) return;
    // The first item scrolls to the very top and the last to the final row, not merely to itself,
    // so unselectable rows at either end come into view. Those in between move only as far as
    // needed.
    if (index === 0) virtualizer.scrollToOffset(0);
    else if (index === count - 1) virtualizer.scrollToIndex(shown.length - 1, { align: 'end' });
    else virtualizer.scrollToIndex(selectedPosition, { align: 'auto' });
    // Only a change of the selected position scrolls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedPosition, index, count]);

  const rightHints: SettingsHint[] = [];
  // A page's own hints replace the whole right side, B included, but only while the page is
  // active; the column keeps its standard ones.
  if (pageActive && hints) rightHints.push(...hints);
  else {
    if (xAction) rightHints.push({ button: 'X', label: xAction.label });
    if (yAction) rightHints.push({ button: 'Y', label: yAction.label });
    if (focused && !focused.off) rightHints.push({ button: 'A', label: focused.a.label });
    if (!pageActive && count > 0) rightHints.push({ button: 'A', label: 'Open' });
    if (!firstFlowView) {
      // Names what B will do: 'Back' with a view beneath or an onBack, 'Sections' when it leads to
      // the column, 'Leave' from the column itself. backText overrides the first two only.
      const b = pageActive ? (backText ?? (viewCount > 1 || onBack ? 'Back' : 'Sections')) : 'Leave';
      rightHints.push({ button: 'B', label: b });
    }
  }
  // A page that takes every action leaves no menu or section key to name.
  const leftHints: SettingsHint[] =
    flow || (swallowAll && pageActive)
      ? []
      : [
          { button: 'START', label: 'Menu' },
          { button: 'L2R2', label: 'Section' },
        ];

  const shownTitle = title ?? (flow ? undefined : settingsSectionTitle(section));
  const pick = (position: number) => {
    const item = shown[position];
    if (!item || !isActionableSettingsItem(item)) return;
    // A click on a row while the column has the controller moves it into the page first, so that
    // the picked row is also the focused one.
    if (!flow && zone !== 'page') settingsZoneSet('page');
    select(selectable.indexOf(position));
    if (!item.off) item.a.run();
  };

  const list = (
    <div ref={scrollRef} className="settings-list" data-testid="settings-list">
      {loading && (
        <div className="settings-list-loading">
          <Spinner size={32} />
        </div>
      )}
      <div
        className="settings-list-inner"
        role="listbox"
        aria-label={typeof shownTitle === 'string' ? shownTitle : 'Settings'}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="presentation"
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="settings-list-slot"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <SettingsItemRow
              item={shown[row.index]!}
              isFirst={row.index === 0}
              focused={row.index === focusedPosition}
              onPick={() => pick(row.index)}
            />
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <div className="settings-screen" data-flow={flow} data-zone={pageActive ? 'page' : 'nav'}>
      {flow ? (
        <div className="settings-flow-bar">
          <img className="settings-flow-logo" src={SETTINGS_LOGO_SMALL} alt="Trovane" />
          {flowStep > 0 && (
            <div className="settings-flow-steps">
              {[1, 2, 3].map((step) => (
                <span key={step} className="settings-flow-step" data-filled={step <= flowStep} />
              ))}
              <span className="settings-flow-step-text">{`Step ${flowStep} of 3`}</span>
            </div>
          )}
        </div>
      ) : (
        <SettingsNavColumn inNav={!pageActive} onPick={(key) => settingsSectionSet(key, 'nav')} />
      )}
      <main className="settings-main">
        <header className="settings-page-header">
          <div className="settings-page-heading">
            {crumb !== undefined && crumb !== '' && <div className="settings-crumb">{crumb}</div>}
            {shownTitle !== undefined && <h2 className="settings-page-title">{shownTitle}</h2>}
          </div>
          {meta !== undefined && <div className="settings-page-meta">{meta}</div>}
        </header>
        {flow && flowAside ? (
          <div className="settings-flow-row">
            <aside className="settings-flow-aside">{flowAside}</aside>
            {list}
          </div>
        ) : (
          list
        )}
      </main>
      <HintFooter left={leftHints} right={rightHints} className="settings-footer" />
    </div>
  );
}
