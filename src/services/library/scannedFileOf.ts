/** A game file that a scan found, as the scan job writes it to the account. */
export interface ScannedUserFile {
  folderId: unknown;
  path: string;
  systemCode: string;
  title: string;
  catalogId: null;
  fileHash: null;
}

/** The extension set of a system: each valid extension lower-cased, one leading dot dropped. */
export function validExtensionSet(validExtensions: unknown): Set<string> {
  const list = Array.isArray(validExtensions) ? validExtensions : [];
  return new Set(
    list
      .filter((ext): ext is string => typeof ext === 'string')
      .map((ext) => ext.toLowerCase().replace(/^\./, ''))
      .filter((ext) => ext !== ''),
  );
}

/** The tree-relative paths below `inner` ("" is the whole tree); "roms/snes" never holds "roms/snes2/a.sfc". */
export function filesBelow(paths: readonly string[], inner: string): string[] {
  if (inner === '') return paths.slice();
  const prefix = `${inner}/`;
  return paths.filter((path) => path.startsWith(prefix));
}

/**
 * The scanned record of one tree-relative file, or undefined when its extension (compared lower-cased)
 * is not one of the system's. A name without a dot has no extension and never matches.
 */
export function scannedFileOf(
  treePath: string,
  relativePath: string,
  extensions: ReadonlySet<string>,
  folderId: unknown,
  systemCode: string,
): ScannedUserFile | undefined {
  const name = relativePath.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const extension = name.slice(dot + 1);
  if (!extensions.has(extension.toLowerCase())) return undefined;
  return {
    folderId,
    // A tree registered at "/" would otherwise give "//" paths.
    path: `${treePath.replace(/\/$/, '')}/${relativePath}`,
    systemCode,
    title: name.slice(0, dot).trim(),
    catalogId: null,
    fileHash: null,
  };
}
