import { safFileRequestPath, safTreeId } from '../../services/library/safFileUrl';
import { readPermission } from './fileSystemAccess';
import { fileAt } from './folderHandleWalk';
import type { FolderGrantStore } from './FolderGrantStore';

const notFound = () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });

/**
 * The answer to a granted-file URL. It keeps to the grant: only GET, only a file of a tree that is still
 * granted, reached by segments that cannot leave it; anything else is 404. It never writes.
 */
export async function safFileResponse(request: Request, grants: FolderGrantStore): Promise<Response> {
  if (request.method !== 'GET') return notFound();
  const parsed = safFileRequestPath(new URL(request.url).pathname);
  if (!parsed || parsed.segments.length === 0) return notFound();
  try {
    const grant = (await grants.all()).find((g) => safTreeId(g.treeUri) === parsed.treeId);
    if (!grant || (await readPermission(grant.handle)) !== 'granted') return notFound();
    const file = await (await fileAt(grant.handle, parsed.segments)).getFile();
    return new Response(file, {
      status: 200,
      headers: {
        'Content-Type': file.type || 'application/octet-stream',
        'Content-Length': String(file.size),
        'Cache-Control': 'no-store',
      },
    });
  } catch {
    return notFound();
  }
}
