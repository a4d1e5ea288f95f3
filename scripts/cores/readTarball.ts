/*
 * Inflates the archive and walks it header by header, collecting file contents.
 */
import { gunzipSync } from 'fflate';

/** The regular files of a gzipped tar archive (ustar), by path. Enough for npm package tarballs. */
export function readTarball(gzipped: Uint8Array): Map<string, Uint8Array> {
  const tar = gunzipSync(gzipped);
  const files = new Map<string, Uint8Array>();
  const decoder = new TextDecoder();
  const field = (offset: number, length: number) =>
    decoder.decode(tar.subarray(offset, offset + length)).replace(/\0.*$/s, '');
  let offset = 0;
  let longName: string | undefined;
  while (offset + 512 <= tar.length) {
    const name = field(offset, 100);
    // An archive ends in zero-filled blocks, which read as an empty name.
    if (name === '') break;
    // Sizes are octal text: `1750` means 1000 bytes.
    const size = parseInt(field(offset + 124, 12).trim() || '0', 8);
    const type = field(offset + 156, 1);
    const prefix = field(offset + 345, 155);
    const body = tar.subarray(offset + 512, offset + 512 + size);
    // An `L` entry's body is the long name of the entry after it.
    if (type === 'L') longName = decoder.decode(body).replace(/\0.*$/s, '');
    else if (type === '0' || type === '') {
      files.set(longName ?? (prefix ? `${prefix}/${name}` : name), body.slice());
      longName = undefined;
    } else longName = undefined;
    // Bodies are padded to whole 512-byte blocks: 1000 bytes advance by 512 + 1024.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}
