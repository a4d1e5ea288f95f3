/*
 * Turns the state of a Big Picture page into the row of button hints at its foot. The mode flags
 * and the current path are first reduced to one layout name, that name then selects three ordered
 * hint lists, and the component draws each list as compact chips. The first two steps use no
 * hooks, so they can be called without rendering; the component adds the path, the input labels
 * and the screen size. The chips get no click handler.
 */
import { useAppPathname } from '../router/appRouterFacade';
import { GamepadButton } from '../input/inputTypes';
import { useGamepadLabels } from '../input/useGamepadLabels';
import { useShortScreen } from '../layout/useShortScreen';
import { BigPictureButtonHint, type BigPictureButtonHintProps } from './BigPictureButtonHint';
import './bigPictureHints.css';

export interface BigPictureBottomBarProps {
  dashboardMode?: boolean;
  gameDetailsMode?: boolean;
  collectionMode?: boolean;
  /**
   * This option and the four below are read only by the default layout; the other three ignore
   * them.
   */
  hideSortFilter?: boolean;
  showSearch?: boolean;
  showReturnHint?: boolean;
  l1R1Label?: string;
  l2R2Label?: string;
}

export type BottomBarLayout = 'dashboard' | 'gameDetails' | 'collection' | 'default';

/**
 * Written without a trailing slash because the path is compared after its own trailing slashes are
 * cut.
 */
const GAME_PAGE_PATH = '/bigPicture/game';

/**
 * The order decides when several flags are set: dashboard wins over all, and game details wins
 * over collection only on the game page itself. On another path gameDetailsMode is passed over, so
 * collectionMode still counts and otherwise the default layout applies.
 */
export function bottomBarLayout(props: BigPictureBottomBarProps, pathname: string): BottomBarLayout {
  if (props.dashboardMode) return 'dashboard';
  // Cutting the slashes makes '/bigPicture/game/' match as well, while a longer path such as
  // '/bigPicture/game/x' does not.
  if (props.gameDetailsMode && pathname.replace(/\/+$/, '') === GAME_PAGE_PATH) return 'gameDetails';
  if (props.collectionMode) return 'collection';
  return 'default';
}

/**
 * Just the fields that differ from hint to hint; the input kind, the vendor and the compact flag
 * are the same for the whole bar and are added when the chips are drawn.
 */
type Hint = Pick<BigPictureButtonHintProps, 'gamepadLabel' | 'keyboardLabel' | 'label' | 'variant'>;

/** The hints of each part of the bar, in order, for one layout. */
export function bottomBarHints(
  layout: BottomBarLayout,
  props: BigPictureBottomBarProps,
  labels: readonly string[],
): { left: Hint[]; right: Hint[]; centre: Hint[] } {
  // The labels are indexed by the button's enum value. A missing label becomes an empty string, so
  // the joined texts below never contain the word "undefined".
  const b = (button: GamepadButton) => labels[button] ?? '';
  const pair = (first: GamepadButton, second: GamepadButton, join: string) =>
    `${b(first)}${join}${b(second)}`;
  const left: Hint[] = [
    { gamepadLabel: b(GamepadButton.START), keyboardLabel: 'M', label: 'Menu' },
    { gamepadLabel: b(GamepadButton.R3), keyboardLabel: 'P', label: 'Music player' },
  ];
  // The fixed layouts use these spaced forms; the default layout builds its own pairs with a bare
  // slash to match its tighter keyboard texts.
  const l2r2 = pair(GamepadButton.L2, GamepadButton.R2, ' / ');
  const l1r1 = pair(GamepadButton.L1, GamepadButton.R1, ' / ');
  const search: Hint = { gamepadLabel: b(GamepadButton.Y), keyboardLabel: 'F', label: 'Search' };
  switch (layout) {
    // Select and Back carry no variant here, so their tone comes from the gamepad label alone: 'A'
    // reads as confirm, 'B' stays neutral, and on a keyboard neither key is coloured.
    case 'dashboard':
      return {
        left,
        centre: [search],
        right: [
          { gamepadLabel: l2r2, keyboardLabel: '[ / ]', label: 'Switch system' },
          { gamepadLabel: l1r1, keyboardLabel: 'Q / E', label: 'Page' },
          { gamepadLabel: b(GamepadButton.A), keyboardLabel: 'ENTER', label: 'Select' },
          { gamepadLabel: b(GamepadButton.B), keyboardLabel: 'BKSP', label: 'Back' },
        ],
      };
    case 'gameDetails':
      return {
        left,
        centre: [],
        right: [
          { gamepadLabel: l2r2, keyboardLabel: '[ / ]', label: 'Next' },
          { gamepadLabel: l1r1, keyboardLabel: 'Q / E', label: 'Page' },
          // A presses the focused button, which is Favorite on a game without files.
          { gamepadLabel: b(GamepadButton.A), keyboardLabel: 'ENTER', label: 'Select', variant: 'select' },
          { gamepadLabel: b(GamepadButton.B), keyboardLabel: 'BKSP', label: 'Back', variant: 'back' },
        ],
      };
    // The centre list is empty because the component draws a sentence about the sort order there
    // instead of chips.
    case 'collection':
      return {
        left,
        centre: [],
        right: [
          { gamepadLabel: l2r2, keyboardLabel: '[ / ]', label: 'Grid / Timeline' },
          { gamepadLabel: l1r1, keyboardLabel: 'Q / E', label: 'Page' },
          {
            gamepadLabel: b(GamepadButton.A),
            keyboardLabel: 'ENTER',
            label: 'Game details',
            variant: 'select',
          },
          {
            gamepadLabel: b(GamepadButton.B),
            keyboardLabel: 'BKSP',
            label: 'Back to library',
            variant: 'back',
          },
        ],
      };
    default: {
      const centre: Hint[] = [];
      // Search takes the place of Sort and Filter, even when hideSortFilter is false. Search and
      // Filter share the Y button and the F key, so showing both would give one key two meanings.
      if (props.showSearch) centre.push(search);
      else if (!props.hideSortFilter)
        centre.push(
          { gamepadLabel: b(GamepadButton.X), keyboardLabel: 'X', label: 'Sort' },
          { gamepadLabel: b(GamepadButton.Y), keyboardLabel: 'F', label: 'Filter' },
        );
      // Independent of the choice above: Return may follow Search, follow Sort and Filter, or
      // stand alone.
      if (props.showReturnHint)
        centre.push({ gamepadLabel: b(GamepadButton.SELECT), keyboardLabel: 'HOME', label: 'Return' });
      const right: Hint[] = [];
      // An empty string hides this chip just as a missing label does.
      if (props.l2R2Label)
        right.push({
          gamepadLabel: pair(GamepadButton.L2, GamepadButton.R2, '/'),
          keyboardLabel: '[/]',
          label: props.l2R2Label,
        });
      // Pushed after the optional chip so that Page, Select and Back stay the last three. An empty
      // l1R1Label is kept, since only null or undefined falls back to 'Page'.
      right.push(
        {
          gamepadLabel: pair(GamepadButton.L1, GamepadButton.R1, '/'),
          keyboardLabel: 'Q/E',
          label: props.l1R1Label ?? 'Page',
        },
        { gamepadLabel: b(GamepadButton.A), keyboardLabel: 'ENTER', label: 'Select', variant: 'select' },
        { gamepadLabel: b(GamepadButton.B), keyboardLabel: 'BKSP', label: 'Back', variant: 'back' },
      );
      return { left, centre, right };
    }
  }
}

/** The hint bar at the foot of a Big Picture page; it only shows hints, the page acts on the actions. */
export function BigPictureBottomBar(props: BigPictureBottomBarProps) {
  const pathname = useAppPathname();
  const { vendor, labels, isGamepad } = useGamepadLabels();
  const short = useShortScreen();
  const layout = bottomBarLayout(props, pathname);
  const { left, centre, right } = bottomBarHints(layout, props, labels);
  // The label doubles as the React key, so labels must differ within one group; an l1R1Label of
  // 'Back' would clash with the Back chip.
  const chip = (hint: Hint) => (
    <BigPictureButtonHint
      key={hint.label}
      {...hint}
      isGamepad={isGamepad}
      controllerVendor={vendor}
      compact
    />
  );
  return (
    <footer className="bp-bottom-bar" data-ui="big-picture-bottom-bar" data-layout={layout}>
      <div className="bp-bottom-bar-group" data-part="left">
        {left.map(chip)}
      </div>
      <div className="bp-bottom-bar-group" data-part="centre">
        {layout === 'collection' ? (
          <span className="bp-bottom-bar-sorted">
            Sorted by <strong>release date</strong>
            {!short && <span className="bp-bottom-bar-sorted-extra"> · oldest first</span>}
          </span>
        ) : (
          centre.map(chip)
        )}
      </div>
      <div className="bp-bottom-bar-group" data-part="right">
        {right.map(chip)}
      </div>
    </footer>
  );
}
