/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { startServer } from './index';
import type { RunningServer } from './index';
import { call } from './testing';

/**
 * Both are set once in `beforeAll` and shared by the tests below, so a test that needs other
 * options starts its own server.
 */
let server: RunningServer;
let root: string;
const get = (p: string, headers?: Record<string, string>) => call(server.url, 'GET', p, { headers });

const INDEX = '<!doctype html><title>青橙轻断食</title><div id="root"></div>';
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
  mkdirSync(path.join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo/static/js/entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'wa-sqlite.wasm'), WASM);
  // Lies next to the web folder, one level above its files. Without it the tests for paths that
  // leave the folder would pass with nothing there to find.
  writeFileSync(path.join(tmpdir(), 'standin-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so test files can run side by side; the address is
  // then read from `server.url`.
  server = await startServer({ port: 0, quiet: true, staticDir: root });
});
afterAll(async () => {
  // Closed first, so that nothing is being served from the folder while it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(path.join(tmpdir(), 'standin-secret.txt'), { force: true });
});

/**
 * Names are in lower case because node:http gives response headers that way.
 */
const ISOLATION = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };

describe('the web build', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    // The app's own routes survive a reload.
    ['/main/plan', 'text/html; charset=utf-8', INDEX],
    ['/food-detail?id=3', 'text/html; charset=utf-8', INDEX],
  ])('GET %s', async (p, type, body) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers).toMatchObject({ ...ISOLATION, 'content-type': type });
    expect(res.text).toBe(body);
  });

  test('wasm is served as application/wasm, byte for byte', async () => {
    const res = await get('/wa-sqlite.wasm');
    expect(res.headers).toMatchObject({ ...ISOLATION, 'content-type': 'application/wasm' });
    // Compares the raw bytes, since decoding to text can change binary data without a visible
    // error.
    expect(res.raw.equals(WASM)).toBe(true);
  });

  test.each(['/_expo/static/js/missing.js', '/img/nothing.png'])('a missing asset %s is 404, not the page', async (p) => {
    const res = await get(p);
    expect(res.status).toBe(404);
    // The index page contains `id="root"`, so the missing word shows that the fallback for app
    // routes did not answer. A script request that got HTML would fail in the browser with a
    // confusing syntax error.
    expect(res.text).not.toContain('root');
  });

  // Plain dots, encoded dots, encoded slashes inside one segment and an encoded backslash.
  // `call()` hands the path to node:http as it is, so the dots reach the server unresolved. The
  // content is checked and not the status, as either a page or an error will do.
  test.each(['/../standin-secret.txt', '/%2e%2e/standin-secret.txt', '/_expo/..%2f..%2fstandin-secret.txt', '/%2e%2e%5cstandin-secret.txt'])(
    'nothing outside the folder is served: %s',
    async (p) => {
      expect((await get(p)).text).not.toContain('secret');
    },
  );

  test('without a web build the root explains how to make one', async () => {
    // This folder is never created, which stands for a build that has not been made yet.
    const bare = await startServer({ port: 0, quiet: true, staticDir: path.join(root, 'missing') });
    try {
      const res = await call(bare.url, 'GET', '/');
      expect(res.status).toBe(404);
      expect(res.text).toContain('expo export -p web');
    } finally {
      await bare.close();
    }
  });
});

describe('headers of the API on the same origin', () => {
  test('API answers carry the isolation and CORS headers', async () => {
    const res = await get('/v1/app/conf/main', { Origin: 'http://localhost:8081' });
    expect(res.headers).toMatchObject({ ...ISOLATION, 'access-control-allow-origin': 'http://localhost:8081' });
  });

  test('a preflight from another origin is allowed with the app headers', async () => {
    const res = await call(server.url, 'OPTIONS', '/v1/user/', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,udid,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-methods']).toContain('PUT');
    // Exactly the requested list in its own spelling, which tells the echo apart from the fixed
    // default list.
    expect(res.headers['access-control-allow-headers']).toBe('authorization,udid,content-type');
    // Preflights are answered before recording, so tests that count requests see the app's own
    // calls alone.
    expect(server.requests({ method: 'OPTIONS' })).toEqual([]);
  });

  test('addresses in replies use the origin the client reached', async () => {
    const res = await get('/v1/fasting/list/food?pageIndex=1&type=1');
    // node:http sends host and port of `server.url` as the Host header, and the server builds its
    // addresses from that.
    expect(res.json.data[0].cover).toBe(`${server.url}/img/food/${res.json.data[0].id}.png`);
  });
});

describe('web pages', () => {
  test.each([
    ['/pages/tamo/protocol', '用户协议'],
    ['/pages/tamo/privacy', '隐私政策'],
    ['/pages/tamo/mianze', '免责声明'],
    ['/pages/tamo/contact?name=a&mobile=b', '联系客服'],
  ])('%s is titled %s', async (p, title) => {
    const res = await get(p);
    expect(res.headers).toMatchObject({ ...ISOLATION, 'content-type': 'text/html; charset=utf-8' });
    expect(res.text).toContain(`<title>${title}</title>`);
  });

  test('the contact page shows the decoded name and mobile, escaped', async () => {
    // Encoded so that `&` and the tags arrive as part of the name and do not split the query
    // string.
    const name = encodeURIComponent('小橙<script>alert("x")</script>&');
    const res = await get(`/pages/tamo/contact?name=${name}&mobile=13800138000`);
    expect(res.text).toContain('小橙&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;');
    // Also requires that the page has no plain script element of its own; adding one would break
    // this check.
    expect(res.text).not.toContain('<script>');
    expect(res.text).toContain('<span id="mobile">13800138000</span>');
    // Missing values arrive as the text null.
    expect((await get('/pages/tamo/contact?name=null&mobile=null')).text).toContain('<span class="accent" id="name">未填写</span>');
  });
});

describe('pictures', () => {
  /** Width, height and the first pixel of an 8-bit RGB PNG. */
  function readPng(buf: Buffer) {
    expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // Fixed offsets: 8 bytes of signature, then 8 of chunk length and type, put the width at 16
    // and the height at 20. The header chunk ends at 33, where the next one starts. This holds
    // only for files whose pixel data follows at once in a single chunk.
    const width = buf.readUInt32BE(16);
    const height = buf.readUInt32BE(20);
    const idatLength = buf.readUInt32BE(33);
    expect(buf.subarray(37, 41).toString('ascii')).toBe('IDAT');
    const rows = inflateSync(buf.subarray(41, 41 + idatLength));
    // Each row has one filter byte and three bytes per pixel: 120 × 120 gives 120 × 361 = 43320
    // bytes.
    expect(rows.length).toBe(height * (width * 3 + 1));
    // Index 0 is the filter byte of the first row, so red, green and blue start at 1.
    return { width, height, firstPixel: [rows[1], rows[2], rows[3]] };
  }

  test.each([
    ['/img/placeholder.png', 120, 120],
    ['/img/food/1.png', 160, 160],
    ['/img/avatar/3.png', 96, 96],
    ['/img/product/1.png', 240, 120],
  ])('%s is a %ix%i PNG', async (p, w, h) => {
    const res = await get(p);
    expect(res.headers['content-type']).toBe('image/png');
    expect(readPng(res.raw)).toMatchObject({ width: w, height: h });
  });

  // `beforeAll` writes no icon, so this reaches the fallback in the request handler and not a
  // file.
  test('a build without an icon still answers /favicon.ico with one', async () => {
    const res = await get('/favicon.ico');
    expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png']);
    expect(readPng(res.raw)).toMatchObject({ width: 32, height: 32 });
  });

  test('the placeholder is light grey', async () => {
    expect(readPng((await get('/img/placeholder.png')).raw).firstPixel).toEqual([238, 240, 242]);
  });

  // An id past the end, an id of zero and a wrong extension; none may fall back to the index page
  // or to the placeholder picture.
  test.each(['/img/food/999.png', '/img/avatar/0.png', '/img/food/1.jpg'])('%s does not exist', async (p) => {
    expect((await get(p)).status).toBe(404);
  });
});
