export interface SideBezelImageProps {
  visible: boolean;
  imageUrl: string | null;
}

/** The static bezel picture in the column left of the game; zero width when hidden. */
export function SideBezelImage({ visible, imageUrl }: SideBezelImageProps) {
  return (
    <div
      className={`player-side-bezel${visible ? '' : ' player-side-bezel-hidden'}`}
      data-side-bezel=""
      style={imageUrl ? { backgroundImage: `url(${JSON.stringify(imageUrl)})` } : undefined}
      aria-hidden="true"
    />
  );
}
