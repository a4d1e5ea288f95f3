import { collectionGameCoverUrl, type CollectionGame } from './collectionGameCoverUrl';
import { CoverPicture } from './CoverPicture';

export interface BigPictureCollectionGameCoverProps {
  game: CollectionGame | null | undefined;
  width?: number | string;
  height?: number | string;
  /** A style class given to the picture and to the placeholder. */
  aspectRatio?: string;
}

/** A collection game's cover alone, with its fallbacks. */
export function BigPictureCollectionGameCover({
  game,
  width = '100%',
  height = '100%',
  aspectRatio,
}: BigPictureCollectionGameCoverProps) {
  return (
    <CoverPicture
      src={collectionGameCoverUrl(game)}
      alt={game?.title ?? ''}
      width={width}
      height={height}
      className={aspectRatio}
    />
  );
}
