import QRCode from 'qrcode';

/** The largest version drawn: 106 bytes at level M, enough for a sign-in address. */
const MAX_VERSION = 6;

/**
 * The QR symbol of the text as rows of cells (true = dark): byte mode of its UTF-8 bytes, level M and
 * mask 0, so the picture depends on the text alone; empty when the text needs more than version 6.
 */
export function encodeQrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  let symbol: QRCode.QRCode;
  try {
    symbol = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'M', maskPattern: 0 });
  } catch {
    return [];
  }
  if (symbol.version > MAX_VERSION) return [];
  const { size, data } = symbol.modules;
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) => data[row * size + column] === 1),
  );
}
