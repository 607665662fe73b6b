/** A small HTTP client for tests of the stand-in (node:http, so nothing in the test setup can stand in for it). */
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

export interface CallOptions {
  /** Sent as the raw "Authorization" header. */
  token?: string;
  /** Sent as a JSON body. */
  json?: unknown;
  /** A raw body (with its own content type in `headers`). */
  body?: Buffer | string;
  headers?: Record<string, string>;
  /** Abort after this many ms (the promise then rejects). */
  timeoutMs?: number;
}

export interface CallResult {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  /** The body as JSON; undefined when it is not JSON. Loosely typed: tests check it field by field. */
  json: any;
}

export function call(baseUrl: string, method: string, path: string, opts: CallOptions = {}): Promise<CallResult> {
  const url = new URL(baseUrl);
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: Buffer | undefined;
  if (opts.json !== undefined) {
    body = Buffer.from(JSON.stringify(opts.json));
    headers['Content-Type'] = 'application/json';
  } else if (opts.body !== undefined) {
    body = Buffer.from(opts.body);
  }
  if (opts.token !== undefined) headers.Authorization = opts.token;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, method, path, headers, agent: false, timeout: opts.timeoutMs },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = raw.toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

/** A multipart/form-data body of text fields and files. */
export function multipart(parts: { name: string; value?: string; filename?: string; contentType?: string; data?: Buffer }[]): {
  body: Buffer;
  contentType: string;
} {
  const boundary = `----standin${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.contentType ?? 'application/octet-stream'}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), p.data ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
