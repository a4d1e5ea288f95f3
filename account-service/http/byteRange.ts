/** The bytes a `Range: bytes=…` header asks of a body `size` long; null for the whole body; 'unsatisfiable' past its end. */
export function byteRangeOf(
  header: string | undefined | null,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "-n": the last n bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** The body, or the asked part of it as a 206 (416 past its end), always saying ranges are served. */
export function rangedResponse(
  body: Uint8Array<ArrayBuffer>,
  rangeHeader: string | undefined | null,
  headers: Record<string, string>,
): Response {
  const range = byteRangeOf(rangeHeader, body.length);
  const common = { ...headers, 'accept-ranges': 'bytes' };
  if (range === 'unsatisfiable')
    return new Response(null, {
      status: 416,
      headers: { ...common, 'content-range': `bytes */${body.length}` },
    });
  if (range === null)
    return new Response(body, { headers: { ...common, 'content-length': String(body.length) } });
  const part = body.subarray(range.start, range.end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      ...common,
      'content-length': String(part.length),
      'content-range': `bytes ${range.start}-${range.end}/${body.length}`,
    },
  });
}
