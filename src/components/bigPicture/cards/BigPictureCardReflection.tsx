import './bigPictureCards.css';

/** The light sweep over the active card's picture; hover shows it too (in the style sheet). */
export function BigPictureCardReflection({ isActive }: { isActive: boolean }) {
  return (
    <div className={isActive ? 'bp-reflection bp-reflection-active' : 'bp-reflection'} aria-hidden="true" />
  );
}
