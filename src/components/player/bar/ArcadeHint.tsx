import { BigPictureButtonHint, type BigPictureButtonHintProps } from '../../bigPicture/BigPictureButtonHint';

/** The hint chip in the player's arcade look; every other property is passed on. */
export function ArcadeHint(props: Omit<BigPictureButtonHintProps, 'look'>) {
  return <BigPictureButtonHint {...props} look="arcade" />;
}
