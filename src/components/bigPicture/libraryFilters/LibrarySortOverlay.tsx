/*
 * Offers the sort orders in a modal and stores the picked one for the system in the address.
 */
import { useAppSearchParams } from '../../router/appRouterFacade';
import { updateSystemFilters, useSystemFilters } from '../../systems/SystemFiltersStore';
import { BigPictureModal } from '../BigPictureModal';
import { librarySortOptions } from './libraryFilterOptions';

export interface LibrarySortOverlayProps {
  onClose(): void;
  onApply(): void;
}

/** The order of a system's grid, as a Big Picture picker opened on the active order. */
export function LibrarySortOverlay({ onClose, onApply }: LibrarySortOverlayProps) {
  const code = useAppSearchParams().get('code') ?? '';
  // An unset order counts as `title`, so that row is marked active.
  const active = useSystemFilters(code).sortBy || 'title';
  return (
    <BigPictureModal
      title="Sort By"
      options={librarySortOptions.map((o) => ({ ...o, isActive: o.id === active }))}
      onSelect={(id) => {
        // Stored before `onApply` runs, so the callback can already read the new order; without a
        // code it is called with nothing written.
        if (code) updateSystemFilters(code, { sortBy: id });
        onApply();
      }}
      onClose={onClose}
    />
  );
}
