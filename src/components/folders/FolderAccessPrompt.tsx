/** The prompt that asks again for a folder's access; not shown yet. */
export function FolderAccessPrompt() {
  return null;
}
