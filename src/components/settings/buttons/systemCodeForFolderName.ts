import { normalizeFolderName } from './normalizeFolderName';
import { SystemFolderAliases } from './SystemFolderAliases';

/** The system a folder's name stands for, or null. */
export function systemCodeForFolderName(name: string): string | null {
  const key = normalizeFolderName(name);
  if (!key || !Object.hasOwn(SystemFolderAliases, key)) return null;
  return SystemFolderAliases[key]!;
}
