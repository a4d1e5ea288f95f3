import { useState } from 'react';

/** An item picture scaled to fit; a missing or failing picture shows a dim "?" box from then on. */
export function Castlevania2ItemImage({ src, label }: { src: string | null | undefined; label: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className="cv2-item-image cv2-item-missing" role="img" aria-label={label} data-cv2-missing="">
        ?
      </span>
    );
  }
  return (
    <img className="cv2-item-image" src={src} alt={label} draggable={false} onError={() => setFailed(true)} />
  );
}
