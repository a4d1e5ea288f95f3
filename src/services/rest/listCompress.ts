import { gzipSync, strToU8 } from 'fflate';
import { bytesToBase64 } from './base64Bytes';

/** A list as the service takes large lists: JSON text, gzip, then base64 of the gzip bytes. */
export function listCompress(list: readonly unknown[]): string {
  return bytesToBase64(gzipSync(strToU8(JSON.stringify(list))));
}
