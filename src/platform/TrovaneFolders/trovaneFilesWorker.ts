// The service worker that answers granted-file URLs from the folder handles the page keeps in IndexedDB.
import { SAF_FILES_MARKER } from '../../services/library/safFileUrl';
import { IndexedDbFolderGrantStore } from './FolderGrantStore';
import { safFileResponse } from './safFileResponse';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableEvent & MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const grants = new IndexedDbFolderGrantStore(indexedDB);
const filesRoot = `/${SAF_FILES_MARKER}`;

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
// A page loaded past the worker (a hard reload) asks to be claimed before it uses a file URL.
worker.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(worker.clients.claim());
});
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== worker.location.origin) return;
  if (url.pathname === filesRoot || url.pathname.startsWith(`${filesRoot}/`)) {
    event.respondWith(safFileResponse(event.request, grants));
  }
});
