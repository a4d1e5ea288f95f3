/*
 * Renders the shared user-collection page for the `DISCOVERY` kind, passing in the kind and two
 * labels and keeping no state of its own.
 */
import { BigPictureUserCollectionPage } from '../../../../components/bigPicture/userCollection/BigPictureUserCollectionPage';
import { CollectionKind } from '../../../../services/sharedEnums';

/** Games the service suggests for the user's systems. */
export function DiscoveryPage() {
  return (
    <BigPictureUserCollectionPage
      kind={CollectionKind.DISCOVERY}
      titleAccent="Discovery"
      emptyLabel="discovery games"
    />
  );
}

export default DiscoveryPage;
