import { gzipSync, strToU8 } from 'fflate';

/** A list as the service takes large lists: JSON text, gzip, then base64 of the gzip bytes. */
export function listCompress(list: readonly unknown[]): string {
  return bytesToBase64(gzipSync(strToU8(JSON.stringify(list))));
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode under the engine's argument limit for large lists.
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
