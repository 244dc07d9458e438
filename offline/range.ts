// A part of a stored file for a media player's `Range` request, answered as web servers answer:
// 206 with the part, 416 for a range that starts past the end, the whole file for a header that
// is no single byte range (a server may ignore what it does not serve).

export type RangeAnswer =
  { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' } | { kind: 'whole' };

/** The bytes `start` to `end` (inclusive) of a file of `size` bytes that a header asks for. */
export function byteRange(header: string, size: number): RangeAnswer {
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '') {
    // The last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Number(last);
  if (end < start) return { kind: 'whole' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}

/** The answer to a range request from a whole stored response. */
export async function partialResponse(request: Request, whole: Response): Promise<Response> {
  const blob = await whole.blob();
  const answer = byteRange(request.headers.get('range') ?? '', blob.size);
  if (answer.kind === 'whole') return new Response(blob, { headers: whole.headers });
  if (answer.kind === 'unsatisfiable') {
    return new Response('', {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'content-range': `bytes */${blob.size}` },
    });
  }
  const part = blob.slice(answer.start, answer.end + 1);
  const headers = new Headers(whole.headers);
  headers.set('content-length', String(part.size));
  headers.set('content-range', `bytes ${answer.start}-${answer.end}/${blob.size}`);
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}
