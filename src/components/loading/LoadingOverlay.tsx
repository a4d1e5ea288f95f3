import { Spinner } from './Spinner';

/** A full-window layer above everything; when inactive it fades out and lets touches through. */
export function LoadingOverlay({ active = true }: { active?: boolean }) {
  return (
    <div className="loading-overlay" data-active={active} aria-hidden={!active} aria-busy={active}>
      <Spinner size={52} />
    </div>
  );
}
