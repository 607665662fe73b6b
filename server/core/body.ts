/*
 * Turns the bytes of an HTTP request into a value that is easy to work with. `readBody` gathers
 * the stream into one buffer, `parseBody` chooses a decoder from the content type, and `bodyValue`
 * reduces the tagged result to a plain value. Multipart bodies take a longer path through
 * `parseMultipart`, which reads part headers with `headerParam`. Oversized or malformed input
 * surfaces as an `ApiError`, and no state is kept between calls.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError } from './reply';

/** Bodies above this size are refused with HTTP 413. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/**
 * `kind` tells the cases apart; a zero-length body is `none`, which differs from a JSON body
 * holding `null`.
 */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string>; files: UploadedFile[] }
  | { kind: 'text'; contentType: string; text: string };

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The limit is inclusive: a body of exactly `limit` bytes is accepted.
      if (size > limit) {
        // Keep draining so the refusal can still be answered.
        tooLarge = true;
        // Drops what was buffered so far. `size` only grows, so every later chunk ends up here
        // too.
        chunks.length = 0;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new ApiError(413, '请求体过大', 413)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The value of one parameter of a header such as `multipart/form-data; boundary=xyz`. */
export function headerParam(header: string, name: string): string | null {
  // The name must follow the start or a semicolon, so asking for `name` does not match inside
  // `filename="a.png"`. It enters the pattern unescaped, so pass plain words only.
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  // A quoted value loses its backslash escapes, and `""` gives an empty string rather than null.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? null);
}

/** Splits a multipart/form-data body into text fields and files. */
export function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new ApiError(400, 'multipart 请求体无法解析', 400);
  // Each turn starts with `pos` on a delimiter. With boundary `x`, the body `--x`, CRLF, headers,
  // blank line, `1`, CRLF, `--x--` yields one part with data `1`, then stops at the closing
  // dashes.
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    // The line break before a delimiter belongs to the delimiter, so a file's own final newline
    // stays in its data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos);
    if (next < 0) throw new ApiError(400, 'multipart 请求体不完整', 400);
    const part = body.subarray(pos, next);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new ApiError(400, 'multipart 分段缺少头部', 400);
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // Names are lower-cased for the lookups below; a repeated header keeps its last value.
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const data = part.subarray(headEnd + 4);
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (name !== null) {
      const filename = headerParam(disposition, 'filename');
      // Even an empty filename makes the part a file; only a missing one makes it a text field.
      if (filename !== null) {
        // `subarray` shares memory with the whole body, so the data is copied to stand on its own.
        files.push({
          field: name,
          filename,
          contentType: headers['content-type'] ?? 'application/octet-stream',
          data: Buffer.from(data),
        });
      } else {
        fields[name] = data.toString('utf8');
      }
    }
    // Skips the CRLF to land on the next delimiter.
    pos = next + 2;
  }
  return { fields, files };
}

/** Decodes a body by its content type. A malformed JSON or multipart body fails with HTTP 400. */
export function parseBody(contentType: string | undefined, buf: Buffer): ParsedBody {
  // Tested before the type, so an empty body labelled as JSON is `none`, not a 400.
  if (buf.length === 0) return { kind: 'none' };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return { kind: 'json', value: JSON.parse(buf.toString('utf8')) };
    } catch {
      throw new ApiError(400, '请求体不是合法的 JSON', 400);
    }
  }
  if (type === 'multipart/form-data') {
    // Read from the original header, because `type` has lost its parameters and its letter case,
    // and boundaries are case-sensitive.
    const boundary = headerParam(contentType ?? '', 'boundary');
    if (!boundary) throw new ApiError(400, 'multipart 请求缺少 boundary', 400);
    return { kind: 'form', ...parseMultipart(buf, boundary) };
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', fields: Object.fromEntries(new URLSearchParams(buf.toString('utf8'))), files: [] };
  }
  const text = buf.toString('utf8');
  if (type === '' || type === 'text/plain') {
    // Some clients send JSON without saying so.
    try {
      return { kind: 'json', value: JSON.parse(text) };
    } catch {
      // plain text after all
    }
  }
  return { kind: 'text', contentType: type, text };
}

/** A body as a JSON value: JSON as decoded, form fields as an object, nothing as undefined. */
export function bodyValue(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'json':
      return body.value;
    case 'form':
      // Uploaded files are left out here; read them from `body.files`.
      return body.fields;
    case 'none':
      return undefined;
    case 'text':
      return body.text;
  }
}
