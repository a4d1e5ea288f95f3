const TREE_URI_PREFIX = 'content://com.android.externalstorage.documents/tree/';

/** The storage provider's tree URI of a shared-storage path, for the picker's start; null elsewhere. */
export function storagePathToTreeUri(path: string): string | null {
  const normalised = path.replace(/\\/g, '/').replace(/\/+$/, '');
  const primary = /^(?:\/storage\/emulated\/0|\/sdcard)(?:\/(.*))?$/.exec(normalised);
  const removable = /^\/storage\/([0-9a-f]{4}-[0-9a-f]{4})(?:\/(.*))?$/i.exec(normalised);
  const volume = primary ? 'primary' : removable?.[1];
  if (volume === undefined) return null;
  const rest = ((primary ?? removable)?.[primary ? 1 : 2] ?? '')
    .split('/')
    .filter((piece) => piece !== '')
    .join('/');
  return TREE_URI_PREFIX + encodeURIComponent(`${volume}:${rest}`);
}
