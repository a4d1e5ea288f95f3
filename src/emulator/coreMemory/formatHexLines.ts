/**
 * Formats bytes as hex dump text, one string per 16 bytes and none for empty input; a short last
 * row is padded to full width.
 */
const hex2 = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** Hex dump lines of 16 bytes each: `ADDR: cells  characters`, blank cells past the end. */
export function formatHexLines(address: number, bytes: Uint8Array): string[] {
  const lines: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += 16) {
    const row = bytes.subarray(offset, offset + 16);
    const cells: string[] = [];
    let text = '';
    for (let i = 0; i < 16; i++) {
      const byte = row[i];
      cells.push(byte === undefined ? '  ' : hex2(byte));
      text += byte === undefined ? ' ' : byte >= 32 && byte <= 126 ? String.fromCharCode(byte) : '.';
    }
    // The label has at least four digits: address 0x1F8 with offset 16 gives `0208`.
    const label = (address + offset).toString(16).toUpperCase().padStart(4, '0');
    lines.push(`${label}: ${cells.join(' ')}  ${text}`);
  }
  return lines;
}
