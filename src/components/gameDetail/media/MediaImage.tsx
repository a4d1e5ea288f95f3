import { mediaAltText, type MediaAsset } from './mediaAddresses';

/** A picture fitted inside the viewer's stage. */
export function MediaImage({ asset, index }: { asset: MediaAsset; index: number }) {
  const url = typeof asset.url === 'string' ? asset.url : '';
  return <img className="media-viewer-image" src={url} alt={mediaAltText(asset, index)} draggable={false} />;
}
