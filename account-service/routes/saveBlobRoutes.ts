import type { Route } from '../http/routeTable';
import { SAVE_BLOB_ROUTE, saveBlobStoreFor } from '../store/saveBlobStore';
import type { RouteDeps } from '../http/routeDeps';

/** The bytes of states, thumbnails and saves at their signed addresses, fetched without a token. */
export function saveBlobRoutes({ db }: RouteDeps): Route[] {
  const blobs = saveBlobStoreFor(db);
  return [
    {
      method: 'GET',
      path: `${SAVE_BLOB_ROUTE}/:name/:signature`,
      public: true,
      handler: ({ params }) => {
        const { bytes, contentType } = blobs.read(params.name!, params.signature!);
        return new Response(new Uint8Array(bytes), {
          headers: { 'content-type': contentType, 'cache-control': 'private, max-age=31536000, immutable' },
        });
      },
    },
  ];
}
