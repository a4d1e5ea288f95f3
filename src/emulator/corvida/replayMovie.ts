const BSV_MAGIC = 0x42535632;
const RZIP_MAGIC = [0x23, 0x52, 0x5a, 0x49, 0x50, 0x76]; // "#RZIPv"
const RASTATE = [0x52, 0x41, 0x53, 0x54, 0x41, 0x54, 0x45]; // "RASTATE"

/** A replay movie's file name: ".replay" and optional digits at the end, and no ".state" in it. */
export function isReplayMovieFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return /\.replay\d*$/.test(lower) && !lower.includes('.state');
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}

/** A BSV movie or an RZIP stream; a RetroArch state is never a movie. */
export function isReplayMovieBytes(bytes: Uint8Array): boolean {
  if (startsWith(bytes, RASTATE)) return false;
  if (bytes.length >= 4) {
    const magic = (bytes[0]! | (bytes[1]! << 8) | (bytes[2]! << 16) | (bytes[3]! << 24)) >>> 0;
    if (magic === BSV_MAGIC) return true;
  }
  return bytes.length >= 8 && startsWith(bytes, RZIP_MAGIC);
}
