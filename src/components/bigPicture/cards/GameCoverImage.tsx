/*
 * Resolves a user game to its thumbnail address and leaves loading, fading and the placeholder to
 * CoverPicture. A missing user game or title gives an empty alt text.
 */
import { userGameCoverThumbUrl, type ArtworkUserGame } from '../../assets/assets';
import { CoverPicture } from './CoverPicture';

export interface GameCoverImageProps {
  userGame: (ArtworkUserGame & { game?: { title?: string | null } | null }) | null | undefined;
  width?: number | string;
  height?: number | string;
}

/** A user game's card cover. */
export function GameCoverImage({ userGame, width = '100%', height = '100%' }: GameCoverImageProps) {
  return (
    <CoverPicture
      src={userGameCoverThumbUrl(userGame)}
      alt={userGame?.game?.title ?? ''}
      width={width}
      height={height}
    />
  );
}
