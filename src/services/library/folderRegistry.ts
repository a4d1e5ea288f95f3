/** One granted folder tree as the registry keeps it. */
export interface SafFolderRegistryEntry {
  /** The app path of the tree, normalised. */
  path: string;
  treeUri: string;
  name: string;
}

/** An app path resolved to its tree and the path inside it ("" for the tree itself). */
export interface SafResolvedPath {
  tree: SafFolderRegistryEntry;
  inner: string;
}

export const FOLDER_REGISTRY_KEY = 'trovane-android-folders';

/** Backslashes become "/", trailing slashes go (a lone "/" stays). */
export function folderPathNormalise(path: string): string {
  const forward = path.replace(/\\/g, '/');
  const trimmed = forward.replace(/\/+$/, '');
  return trimmed === '' && forward.startsWith('/') ? '/' : trimmed;
}

/** The entry with the longest path that equals the app path or is a prefix of it followed by "/". */
export function folderResolve(
  entries: readonly SafFolderRegistryEntry[],
  appPath: string,
): SafResolvedPath | undefined {
  const path = folderPathNormalise(appPath);
  let best: SafFolderRegistryEntry | undefined;
  for (const entry of entries) {
    const holds =
      path === entry.path || path.startsWith(entry.path.endsWith('/') ? entry.path : `${entry.path}/`);
    if (holds && (!best || entry.path.length > best.path.length)) best = entry;
  }
  if (!best) return undefined;
  return { tree: best, inner: path.slice(best.path.length).replace(/^\/+/, '') };
}

/** A free "/saf/<name>" path; a taken one gets " (2)", " (3)", … */
export function folderVirtualPath(entries: readonly SafFolderRegistryEntry[], name: string): string {
  const base = `/saf/${(name || 'folder').replace(/[\\/:*?"<>|]+/g, '_')}`;
  const taken = new Set(entries.map((entry) => entry.path));
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base} (${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Drops any entry with the same normalised path and appends the entry with that path. */
export function folderRegister(
  entries: readonly SafFolderRegistryEntry[],
  entry: SafFolderRegistryEntry,
): SafFolderRegistryEntry[] {
  const path = folderPathNormalise(entry.path);
  return [...entries.filter((e) => e.path !== path), { ...entry, path }];
}

export function folderPrune(
  entries: readonly SafFolderRegistryEntry[],
  grantedTreeUris: Iterable<string>,
): SafFolderRegistryEntry[] {
  const granted = new Set(grantedTreeUris);
  return entries.filter((entry) => granted.has(entry.treeUri));
}

/** The registry of granted folder trees, kept as a JSON list in the web view's local storage. */
export class SafFolderRegistry {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  list(): SafFolderRegistryEntry[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(FOLDER_REGISTRY_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  register(entry: SafFolderRegistryEntry): void {
    this.save(folderRegister(this.list(), entry));
  }

  prune(grantedTreeUris: Iterable<string>): void {
    this.save(folderPrune(this.list(), grantedTreeUris));
  }

  resolve(appPath: string): SafResolvedPath | undefined {
    return folderResolve(this.list(), appPath);
  }

  virtualPath(name: string): string {
    return folderVirtualPath(this.list(), name);
  }

  private save(entries: SafFolderRegistryEntry[]): void {
    this.storage.setItem(FOLDER_REGISTRY_KEY, JSON.stringify(entries));
  }
}

function isEntry(value: unknown): value is SafFolderRegistryEntry {
  const v = value as Partial<SafFolderRegistryEntry> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.path === 'string' &&
    typeof v.treeUri === 'string' &&
    typeof v.name === 'string'
  );
}
