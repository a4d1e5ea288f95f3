const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** Content type of an uploaded picture: an image hint wins, else the file name's extension decides. */
export function mimeTypeGuess(fileName: string, hint?: string | null): string {
  const trimmed = typeof hint === 'string' ? hint.trim() : '';
  if (trimmed.toLowerCase().startsWith('image/')) return trimmed;
  const name = String(fileName ?? '');
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return IMAGE_TYPES[extension] ?? 'application/octet-stream';
}
