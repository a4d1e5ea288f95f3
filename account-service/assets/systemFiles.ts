import { readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The BIOS files of a system that the asset store holds (`bios/<system code>/`), each with the address
 * it is served at; none without an asset store or a folder for the system.
 */
export function systemFilesList(assetDir: string | undefined, systemCode: string, origin: string) {
  if (!assetDir) return [];
  let names: string[];
  try {
    names = readdirSync(path.join(assetDir, 'bios', systemCode), { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
  return names.map((name, i) => ({
    id: `${systemCode}-${i + 1}`,
    systemCode,
    file: name,
    fileName: name,
    url: `${origin}/bios/${encodeURIComponent(systemCode)}/${encodeURIComponent(name)}`,
  }));
}
