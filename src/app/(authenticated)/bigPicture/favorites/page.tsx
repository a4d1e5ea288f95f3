/*
 * Renders the shared user-collection page for the `FAVORITES` kind; the kind and two labels are
 * the whole difference from its sibling.
 */
import { BigPictureUserCollectionPage } from '../../../../components/bigPicture/userCollection/BigPictureUserCollectionPage';
import { CollectionKind } from '../../../../services/sharedEnums';

/** The user's favourite games. */
export function FavoritesPage() {
  return (
    <BigPictureUserCollectionPage
      kind={CollectionKind.FAVORITES}
      titleAccent="Favorites"
      emptyLabel="favorites"
    />
  );
}

export default FavoritesPage;
