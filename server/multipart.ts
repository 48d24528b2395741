/** The one file part named `field` of a multipart/form-data body, or null. */
export function filePart(body: Buffer, contentType: string, field: string): { data: Buffer; type: string } | null {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon and is trimmed.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter close the body, so no part is left to look at.
    if (body.subarray(start, start + 2).toString() === '--') return null;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd === -1) return null;
    const headers = body.subarray(start, headerEnd).toString('utf8');
    // The line break before the next delimiter belongs to the delimiter, so the data stops ahead
    // of it.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) return null;
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name === field) {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? '';
      return { data: body.subarray(headerEnd + 4, next), type };
    }
    // Steps over that line break, so `at` is again on a delimiter.
    at = next + 2;
  }
  return null;
}
