/**
 * Takes a multipart upload body apart: the boundary is read from the content type, then the body
 * is walked from delimiter to delimiter, each part giving its headers and bytes. Header names are
 * lowercased, so look them up that way; a repeated name keeps its last value. Part bodies are
 * views into the request buffer, not copies. The body must begin with the delimiter and end with a
 * delimiter followed by "--"; anything cut short, or an eleventh part, makes the whole result
 * undefined.
 */
export interface Part {
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

/** The boundary of a "multipart/related; boundary=…" content type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /^multipart\/related\s*;\s*boundary="?([^";]{1,200})"?/i.exec(contentType ?? '');
  return match?.[1];
}

/** Splits a multipart body into its parts; undefined when it is malformed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  if (start !== 0) return undefined;
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString('latin1') === '--') return parts;
    if (body.subarray(cursor, cursor + 2).toString('latin1') !== '\r\n') return undefined;
    cursor += 2;
    const headerEnd = body.indexOf('\r\n\r\n', cursor, 'latin1');
    if (headerEnd < 0) return undefined;
    const headers: Record<string, string> = {};
    for (const line of body.subarray(cursor, headerEnd).toString('latin1').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n', 'latin1'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    parts.push({ headers, body: body.subarray(headerEnd + 4, next) });
    if (parts.length > 10) return undefined;
    start = next + 2;
  }
}
