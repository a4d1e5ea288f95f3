import path from 'node:path';

/** The asset store: packaged cores and the project's own homebrew ROMs, written by the build. */
export function assetStoreDir(repoRoot: string = process.cwd()): string {
  return path.resolve(process.env.TROVANE_ASSET_DIR ?? path.join(repoRoot, 'asset-store'));
}

export function coresDir(repoRoot?: string): string {
  return path.join(assetStoreDir(repoRoot), 'cores');
}

export function homebrewDir(repoRoot?: string): string {
  return path.join(assetStoreDir(repoRoot), 'homebrew');
}
