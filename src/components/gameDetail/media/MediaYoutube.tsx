import type { Ref } from 'react';
import type { MediaAsset } from './mediaAddresses';

export interface MediaYoutubeProps {
  asset: MediaAsset;
  embedUrl: string;
  ref?: Ref<HTMLIFrameElement | null>;
}

const ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * A video-site trailer in a frame. The app's documents require an embedder policy, so the frame is
 * credentialless: the player loads without the user's cookies for that site.
 */
export function MediaYoutube({ asset, embedUrl, ref }: MediaYoutubeProps) {
  const title = typeof asset.gameTitle === 'string' && asset.gameTitle ? asset.gameTitle : 'Video trailer';
  return (
    <iframe
      ref={ref}
      // Before the address, so the frame never loads with credentials.
      {...{ credentialless: true }}
      className="media-viewer-frame"
      src={embedUrl}
      title={title}
      allow={ALLOW}
      allowFullScreen
    />
  );
}
