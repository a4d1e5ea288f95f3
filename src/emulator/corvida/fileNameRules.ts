/** Name rules of the runner's input files. */

const UNSAFE_NAME_CHARACTERS = /["%*/:<>?\\|]/g;

/** The last path part of a name or URL, percent-decoded and made safe; "" when it has no extension. */
export function safeFileName(input: unknown): string {
  let text = String(input ?? '');
  try {
    text = new URL(text).pathname;
  } catch {
    // Not an absolute URL: the text is the path.
  }
  const last = text.split('/').pop() ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    decoded = last;
  }
  const safe = decoded.replace(UNSAFE_NAME_CHARACTERS, '-');
  return hasExtension(safe) ? safe : '';
}

function hasExtension(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1;
}

let fileNameCounter = 0;

/** "data<N>.<ext>", N counting from 1 for the page. */
export function generateFileName(extension: string): string {
  fileNameCounter++;
  return `data${fileNameCounter}.${extension}`;
}

/** Whether a text names something to fetch rather than being the file's own text. */
export function isUrlLike(text: string): boolean {
  if (/^(https?:\/\/|data:|blob:|\.\/|\.\.\/)/.test(text)) return true;
  if (text.startsWith('#') || text.startsWith('{') || /[\r\n]/.test(text)) return false;
  const pieces = text.split(/[?/#]/);
  return pieces.length >= 2 && pieces.every((piece) => piece.length < 100);
}

/** A zip's local-header, end-of-directory or spanning signature in the first four bytes. */
export function isZipBytes(bytes: ArrayLike<number>): boolean {
  return (
    bytes[0] === 0x50 && bytes[1] === 0x4b && [3, 5, 7].includes(bytes[2]!) && [4, 6, 8].includes(bytes[3]!)
  );
}
