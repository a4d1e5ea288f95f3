/** Writes per-file data when the app is paused; nothing to write yet. */
export function UserFileDataFlushListener() {
  return null;
}
