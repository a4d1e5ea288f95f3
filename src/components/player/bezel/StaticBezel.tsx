import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { assetFullUrl, assetPick, gameLogoUrl, type ArtworkGame } from '../../assets/assets';
import { AssetType } from '../../../services/sharedEnums';
import './bezelColumn.css';

type BezelGame = (ArtworkGame & { urlBezelLeft?: string | null }) | null | undefined;

/** The game's own bezel picture: a landscape-or-unknown `BEZEL_LEFT` asset, else `urlBezelLeft`. */
export function staticBezelPicture(game: BezelGame): string | null {
  if (!game) return null;
  return assetFullUrl(assetPick(game.assets, AssetType.BEZEL_LEFT)) || game.urlBezelLeft || null;
}

export interface StaticBezelProps {
  visible?: boolean;
  className?: string;
  /** Given (even null) it is used as is; left out, it comes from the shown game. */
  bezelImageUrl?: string | null;
  logoThumbUrl?: string | null;
}

/** A game's bezel picture with its logo, in a column that slides out to the left when hidden. */
export function StaticBezel({ visible = true, className, bezelImageUrl, logoThumbUrl }: StaticBezelProps) {
  const game = GameDetailStore((state) => state.game) as BezelGame;
  const picture = bezelImageUrl !== undefined ? bezelImageUrl : staticBezelPicture(game);
  const logo = logoThumbUrl !== undefined ? logoThumbUrl : (gameLogoUrl(game) ?? null);
  return (
    <div
      className={`static-bezel${visible ? '' : ' static-bezel-hidden'}${className ? ` ${className}` : ''}`}
      data-static-bezel=""
      data-visible={visible ? 'true' : 'false'}
      style={picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined}
    >
      {logo && <img className="static-bezel-logo" src={logo} alt="" />}
    </div>
  );
}
