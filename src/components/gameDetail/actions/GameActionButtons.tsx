/*
 * Draws the action buttons of a game page in a common look, with focus decided by the parent and
 * shown through a data attribute. The favourite and soundtrack buttons take the shown game from
 * the game detail store and act on it themselves. The collection and achievements buttons hold no
 * state and hand a click to the parent. The soundtrack button also owns its dialog and reports its
 * opening and closing, so the parent can follow it.
 */
import { Folder, Heart, Music, Trophy } from 'lucide-react';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { favoriteLoad, favoritesStore, favoriteToggle } from '../../favorites/favoritesStore';
import { useGameDetail } from '../GameDetailStore';
import { SoundtrackDialog, type SoundtrackAlbum } from './SoundtrackDialog';
import './gamePage.css';

/**
 * React leaves out an attribute whose value is undefined, so an unfocused button carries no
 * data-focused at all, rather than one reading "false".
 */
const focusMark = (isFocused: boolean | undefined) => (isFocused ? 'true' : undefined);

export interface GameTileProps {
  /**
   * Drawn inside an element hidden from assistive technology, so the label alone names the tile.
   */
  icon: ReactNode;
  label: string;
  isFocused?: boolean;
  onClick?: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** The tile look of the short screen's actions: the icon above its label. */
export function GameTile({ icon, label, isFocused, onClick, ref }: GameTileProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="game-tile"
      data-focused={focusMark(isFocused)}
      onClick={onClick}
    >
      <span className="game-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="game-tile-label">{label}</span>
    </button>
  );
}

export interface GameFavoriteButtonProps {
  isFocused?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** The favourite mark of the shown game; the change shows at once and the store rolls a failure back. */
export function GameFavoriteButton({ isFocused, ref }: GameFavoriteButtonProps) {
  const { game } = useGameDetail();
  // Only a non-empty string counts as an id. Otherwise this is null, which skips the load,
  // disables the button and makes both store reads below false.
  const gameId = typeof game?.id === 'string' && game.id !== '' ? game.id : null;
  // Comparing with true makes a game the store has no entry for read as not favourite.
  const isFavorite = favoritesStore((s) => (gameId ? s.favorites[gameId] === true : false));
  const isPending = favoritesStore((s) => (gameId ? s.pending[gameId] === true : false));

  // Runs on mount and again whenever another game is shown; the result reaches the button through
  // the store.
  useEffect(() => {
    if (gameId) void favoriteLoad(gameId);
  }, [gameId]);

  // While a change is pending the button is disabled, so a second press cannot start another
  // toggle on top of it.
  const disabled = !gameId || isPending;
  return (
    <button
      ref={ref}
      type="button"
      className="game-action game-action-favorite"
      data-focused={focusMark(isFocused)}
      data-favorite={isFavorite ? 'true' : undefined}
      aria-pressed={isFavorite}
      disabled={disabled}
      onClick={() => {
        if (gameId) void favoriteToggle(gameId);
      }}
    >
      <Heart size={20} fill={isFavorite ? 'currentColor' : 'none'} aria-hidden="true" />
      <span>{isFavorite ? 'Favorited' : 'Favorite'}</span>
    </button>
  );
}

export interface GameMusicButtonProps {
  isFocused?: boolean;
  /**
   * Called with true when the dialog opens and with false when it closes, in step with the local
   * open state.
   */
  onModalChange?: (open: boolean) => void;
  /**
   * Picks the icon-over-label tile instead of the inline button; both open the same dialog.
   */
  tile?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** Opens the soundtrack dialog of the shown game; hidden when it has no albums. */
export function GameMusicButton({ isFocused, onModalChange, tile = false, ref }: GameMusicButtonProps) {
  const { game, albums } = useGameDetail();
  const [open, setOpen] = useState(false);
  // This early return must stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (albums.length === 0) return null;
  const press = () => {
    setOpen(true);
    onModalChange?.(true);
  };
  // The only way the dialog goes away by itself, so the parent hears of each close that the dialog
  // asks for.
  const close = () => {
    setOpen(false);
    onModalChange?.(false);
  };
  return (
    <>
      {tile ? (
        <GameTile
          ref={ref}
          icon={<Music size={32} />}
          label="Soundtracks"
          isFocused={isFocused}
          onClick={press}
        />
      ) : (
        <button
          ref={ref}
          type="button"
          className="game-action"
          data-focused={focusMark(isFocused)}
          onClick={press}
        >
          <Music size={20} aria-hidden="true" />
          <span>Soundtracks</span>
        </button>
      )}
      {open ? (
        <SoundtrackDialog game={game ?? {}} albums={albums as SoundtrackAlbum[]} onClose={close} />
      ) : null}
    </>
  );
}

export interface GameCollectionButtonProps {
  collection: { name?: string | null };
  /**
   * Follows the name in the label: a collection named "Star" with kind "Franchise" reads "Star
   * Franchise".
   */
  kind?: string;
  isFocused?: boolean;
  onClick?: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/** The game's collection or franchise; the page opens its page. */
export function GameCollectionButton({
  collection,
  kind = 'Collection',
  isFocused,
  onClick,
  ref,
}: GameCollectionButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="game-action game-action-collection"
      data-focused={focusMark(isFocused)}
      onClick={onClick}
    >
      <Folder size={20} aria-hidden="true" />
      <span className="game-action-text">{`${collection.name ?? ''} ${kind}`}</span>
    </button>
  );
}

export interface GameAchievementsButtonProps {
  isFocused?: boolean;
  onClick?: () => void;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * Unlike GameMusicButton it opens nothing itself: what a press does is up to the parent's onClick.
 */
export function GameAchievementsButton({ isFocused, onClick, ref }: GameAchievementsButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className="game-action"
      data-focused={focusMark(isFocused)}
      onClick={onClick}
    >
      <Trophy size={20} aria-hidden="true" />
      <span>Achievements</span>
    </button>
  );
}
