/** What the system menus show, as stored under `SYSTEMS_MENU_SETTINGS`. */
export interface SystemsMenuSettings {
  groupByCategory: boolean;
  /** Absent: every system is pinned. An empty list pins none. */
  pinnedSystemCodes?: readonly string[];
  hiddenSystemCodes?: readonly string[];
  systemsOrderFlat?: readonly string[];
}

export const SYSTEMS_MENU_DEFAULT: SystemsMenuSettings = Object.freeze({ groupByCategory: false });

interface CodedSystem {
  code: string;
}

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** The stored value over the default; a field of the wrong type counts as absent. */
export function systemsMenuSettingsRead(stored: unknown): SystemsMenuSettings {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return SYSTEMS_MENU_DEFAULT;
  const record = stored as Record<string, unknown>;
  const settings: SystemsMenuSettings = { groupByCategory: record.groupByCategory === true };
  const pinned = texts(record.pinnedSystemCodes);
  const hidden = texts(record.hiddenSystemCodes);
  const order = texts(record.systemsOrderFlat);
  if (pinned) settings.pinnedSystemCodes = pinned;
  if (hidden) settings.hiddenSystemCodes = hidden;
  if (order) settings.systemsOrderFlat = order;
  return settings;
}

const byCode = (a: CodedSystem, b: CodedSystem) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

export interface SystemsMenuOrder<S extends CodedSystem> {
  pinnedSystemCodes: string[];
  pinnedSystems: S[];
  otherSystems: S[];
}

/** Hidden systems dropped, the rest in the stored order (unlisted ones after, by code), split by pinning. */
export function systemsMenuOrder<S extends CodedSystem>(
  systems: readonly S[],
  settings: SystemsMenuSettings,
): SystemsMenuOrder<S> {
  const hidden = new Set(settings.hiddenSystemCodes ?? []);
  const shown = systems.filter((system) => !hidden.has(system.code));
  const order = settings.systemsOrderFlat;
  let ordered: S[];
  if (order) {
    const position = new Map<string, number>();
    order.forEach((code, at) => {
      if (!position.has(code)) position.set(code, at);
    });
    const at = (system: S) => position.get(system.code) ?? Number.POSITIVE_INFINITY;
    ordered = [...shown].sort((a, b) => at(a) - at(b) || byCode(a, b));
  } else ordered = [...shown].sort(byCode);
  const present = new Set(ordered.map((system) => system.code));
  const pinnedSystemCodes = settings.pinnedSystemCodes
    ? settings.pinnedSystemCodes.filter((code, at, list) => present.has(code) && list.indexOf(code) === at)
    : ordered.map((system) => system.code);
  const pinned = new Set(pinnedSystemCodes);
  return {
    pinnedSystemCodes,
    pinnedSystems: ordered.filter((system) => pinned.has(system.code)),
    otherSystems: ordered.filter((system) => !pinned.has(system.code)),
  };
}

export interface SystemsMenuSections<S extends CodedSystem> {
  /** Pinned codes, hidden ones among them. */
  pinnedCodes: readonly string[];
  pinned: S[];
  more: S[];
  hidden: S[];
  /** Every code: the pinned systems, then the others. */
  fullOrder: string[];
}

/** The page's three lists: ordered with hiding ignored, then split. */
export function systemsMenuSections<S extends CodedSystem>(
  systems: readonly S[],
  settings: SystemsMenuSettings,
): SystemsMenuSections<S> {
  const hiddenCodes = new Set(settings.hiddenSystemCodes ?? []);
  const { pinnedSystemCodes, pinnedSystems, otherSystems } = systemsMenuOrder(systems, {
    ...settings,
    hiddenSystemCodes: [],
  });
  const all = [...pinnedSystems, ...otherSystems];
  return {
    pinnedCodes: pinnedSystemCodes,
    pinned: pinnedSystems.filter((system) => !hiddenCodes.has(system.code)),
    more: otherSystems.filter((system) => !hiddenCodes.has(system.code)),
    hidden: all.filter((system) => hiddenCodes.has(system.code)),
    fullOrder: all.map((system) => system.code),
  };
}

/** Hides a shown system or shows a hidden one again. */
export function systemHiddenToggle(settings: SystemsMenuSettings, code: string): SystemsMenuSettings {
  const hidden = settings.hiddenSystemCodes ?? [];
  return {
    ...settings,
    hiddenSystemCodes: hidden.includes(code) ? hidden.filter((c) => c !== code) : [...hidden, code],
  };
}

/** Pins at the end of the pinned list, or unpins; from "every system pinned" the list is written out first. */
export function systemPinnedToggle(
  settings: SystemsMenuSettings,
  code: string,
  pinnedCodes: readonly string[],
): SystemsMenuSettings {
  return {
    ...settings,
    pinnedSystemCodes: pinnedCodes.includes(code)
      ? pinnedCodes.filter((c) => c !== code)
      : [...pinnedCodes, code],
  };
}

/**
 * Moves a pinned system past its pinned neighbour above (-1) or below (+1): it is taken out of the full
 * order and put before or after that neighbour. Nothing when there is no such neighbour.
 */
export function systemMoved(
  settings: SystemsMenuSettings,
  sections: Pick<SystemsMenuSections<CodedSystem>, 'pinned' | 'fullOrder'>,
  code: string,
  direction: -1 | 1,
): SystemsMenuSettings | null {
  const at = sections.pinned.findIndex((system) => system.code === code);
  const neighbour = at < 0 ? undefined : sections.pinned[at + direction];
  if (!neighbour) return null;
  const order = sections.fullOrder.filter((c) => c !== code);
  const place = order.indexOf(neighbour.code) + (direction === 1 ? 1 : 0);
  order.splice(place, 0, code);
  return { ...settings, systemsOrderFlat: order };
}
