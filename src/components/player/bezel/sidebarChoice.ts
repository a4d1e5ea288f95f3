import type { SidebarKind } from '../playerConstants';

export type { SidebarKind };
/** Not chosen (null), None ('none'), or a kind. */
export type SidebarChoice = SidebarKind | 'none' | null;
export type SidebarAvailability = Record<SidebarKind, boolean>;

export interface SidebarSwitch {
  target: SidebarKind | null;
  phase: 'preparing' | 'resizing';
}

export interface AvailabilityInputs {
  challengeMode: boolean;
  raPossible: boolean;
  raGameKnown: boolean;
  dynamicBezel: boolean;
  mayAuthor: boolean;
  hasHash: boolean;
  /** Kinds whose side panel is built; a kind with an empty place shows nothing, so it is not offered. */
  placed: Readonly<Record<SidebarKind, boolean>>;
}

export function sidebarAvailability(inputs: AvailabilityInputs): SidebarAvailability {
  const open = !inputs.challengeMode;
  return {
    ra: open && inputs.placed.ra && inputs.raPossible && inputs.raGameKnown,
    game: open && inputs.placed.game && inputs.dynamicBezel,
    challengeAuthor: open && inputs.placed.challengeAuthor && inputs.mayAuthor && inputs.hasHash,
    debug: open && inputs.placed.debug,
  };
}

export interface DefaultKindInputs {
  challengeMode: boolean;
  challengeAuthorMode: boolean;
  retroAchieveMode: boolean;
  bigPictureOnly: boolean;
  dynamicBezel: boolean;
  raGameKnown: boolean;
  availability: SidebarAvailability;
}

/** The kind shown while the user has chosen nothing; the phone (Big Picture only) never opens with `ra`. */
export function sidebarDefaultKind(inputs: DefaultKindInputs): SidebarKind | null {
  if (inputs.challengeMode) return null;
  if (inputs.challengeAuthorMode && inputs.availability.challengeAuthor) return 'challengeAuthor';
  if (inputs.dynamicBezel) return 'game';
  if (inputs.retroAchieveMode && !inputs.bigPictureOnly && inputs.raGameKnown) return 'ra';
  return null;
}

export function sidebarEffectiveKind(
  choice: SidebarChoice,
  defaultKind: SidebarKind | null,
): SidebarKind | null {
  if (choice === 'none') return null;
  return choice ?? defaultKind;
}

export function sidebarPanelShown(inputs: {
  challengeMode: boolean;
  choice: SidebarChoice;
  effective: SidebarKind | null;
  availability: SidebarAvailability;
  sideContent: boolean;
}): boolean {
  if (inputs.challengeMode) return false;
  if (inputs.choice !== null) return inputs.effective !== null && inputs.availability[inputs.effective];
  return inputs.effective === 'debug' || inputs.effective === 'challengeAuthor' || inputs.sideContent;
}

/** The width kept for the companion panel's column: its `minWidth` while it is the open panel. */
export function sidebarReservedWidth(inputs: {
  panelShown: boolean;
  sidebarOpen: boolean;
  effective: SidebarKind | null;
  minWidth: number | null | undefined;
}): number {
  return inputs.panelShown && inputs.sidebarOpen && inputs.effective === 'game' ? (inputs.minWidth ?? 0) : 0;
}

export interface SidebarState {
  choice: SidebarChoice;
  switching: SidebarSwitch | null;
  sidebarOpen: boolean;
  pickerOpen: boolean;
  barOpen: boolean;
}

/** A selection in the sidebar choice panel; ignored while a switch runs. */
export function sidebarSelect(
  state: SidebarState,
  selected: SidebarKind | 'none',
  effective: SidebarKind | null,
): Partial<SidebarState> {
  if (state.switching) return {};
  if (selected === 'none') {
    if (!state.sidebarOpen) return { choice: 'none', pickerOpen: false, barOpen: true };
    return { switching: { target: null, phase: 'resizing' }, sidebarOpen: false, choice: 'none' };
  }
  if (selected === effective && state.sidebarOpen) return { pickerOpen: false, barOpen: true };
  return { switching: { target: selected, phase: 'preparing' }, sidebarOpen: false, choice: selected };
}

/** A preparing switch moves on to resizing once its target shows (the bezel once it is ready). */
export function sidebarSwitchAdvance(
  switching: SidebarSwitch | null,
  effective: SidebarKind | null,
  gameBezelReady: boolean,
): Partial<SidebarState> | null {
  if (!switching || switching.phase !== 'preparing') return null;
  if (effective !== switching.target) return null;
  if (switching.target === 'game' && !gameBezelReady) return null;
  return { switching: { target: switching.target, phase: 'resizing' }, sidebarOpen: true };
}

/** The picker's active selection: None for the None choice, else the effective kind, if any. */
export function sidebarPickerSelection(
  choice: SidebarChoice,
  effective: SidebarKind | null,
): SidebarKind | 'none' | null {
  return choice === 'none' ? 'none' : effective;
}
