/** The web pages opened in the app's web view and the pictures the replies point at. */
import { raw } from '../core/reply';
import type { RawReply } from '../core/reply';
import type { Route } from '../core/router';
import { discPng, encodePng, hsl } from '../core/png';
import type { Rgb } from '../core/png';
import { foodById } from '../data/foods';
import { productById } from '../data/membership';
import { contactHtml, DISCLAIMER_HTML, PRIVACY_HTML, PROTOCOL_HTML } from '../data/pages';

const HTML = 'text/html; charset=utf-8';

const html = (body: string): RawReply => raw(200, HTML, body, { 'Cache-Control': 'no-cache' });

const notFoundText = (): RawReply => raw(404, 'text/plain; charset=utf-8', 'Not Found');

const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let buf = cache.get(key);
  if (!buf) {
    buf = make();
    cache.set(key, buf);
  }
  return buf;
}

const png = (buf: Buffer): RawReply => raw(200, 'image/png', buf, { 'Cache-Control': 'public, max-age=86400' });

/** The number of a picture name such as "12.png", or null. */
function numberOf(file: string): number | null {
  const m = /^(\d{1,6})\.png$/.exec(file);
  return m ? Number(m[1]) : null;
}

/** The stand-in for a missing avatar or dish cover: a light grey square with a soft disc. */
export function placeholderPng(): Buffer {
  return cached('placeholder', () => {
    const bg: Rgb = [238, 240, 242];
    const fg: Rgb = [214, 218, 222];
    return discPng(120, bg, fg, 0.3);
  });
}

/** The app's green on white, for browsers that ask for /favicon.ico. */
export function faviconPng(): Buffer {
  return cached('favicon', () => discPng(32, [255, 255, 255], [59, 191, 117], 0.42));
}

export const webRoutes: Route[] = [
  { method: 'GET', pattern: '/pages/tamo/protocol', auth: 'none', handler: () => html(PROTOCOL_HTML) },
  { method: 'GET', pattern: '/pages/tamo/privacy', auth: 'none', handler: () => html(PRIVACY_HTML) },
  { method: 'GET', pattern: '/pages/tamo/mianze', auth: 'none', handler: () => html(DISCLAIMER_HTML) },
  {
    method: 'GET',
    pattern: '/pages/tamo/contact',
    auth: 'none',
    handler: (ctx) => html(contactHtml(ctx.query.get('name'), ctx.query.get('mobile'))),
  },
  { method: 'GET', pattern: '/img/placeholder.png', auth: 'none', handler: () => png(placeholderPng()) },
  {
    method: 'GET',
    pattern: '/img/food/:file',
    auth: 'none',
    handler: (ctx) => {
      const id = numberOf(ctx.params.file);
      const food = id === null ? undefined : foodById(id);
      if (!food) return notFoundText();
      // A plate on a pastel ground, its colour by the food's light.
      const hue = food.health === 1 ? 140 : food.health === 2 ? 40 : 8;
      return png(cached(`food/${food.id}`, () => discPng(160, hsl((hue + food.id * 11) % 360, 0.55, 0.86), hsl(hue, 0.5, 0.62), 0.32)));
    },
  },
  {
    method: 'GET',
    pattern: '/img/avatar/:file',
    auth: 'none',
    handler: (ctx) => {
      const n = numberOf(ctx.params.file);
      if (n === null || n < 1 || n > 99) return notFoundText();
      return png(cached(`avatar/${n}`, () => discPng(96, hsl((n * 47) % 360, 0.6, 0.8), hsl((n * 47) % 360, 0.45, 0.55), 0.28)));
    },
  },
  {
    method: 'GET',
    pattern: '/img/product/:file',
    auth: 'none',
    handler: (ctx) => {
      const id = numberOf(ctx.params.file);
      if (id === null || !productById(id)) return notFoundText();
      // A gold band, lighter at the top.
      return png(cached(`product/${id}`, () => encodePng(240, 120, (_x, y) => hsl(38, 0.9, 0.78 - (y / 120) * 0.12))));
    },
  },
  {
    method: 'GET',
    pattern: '/img/upload/:file',
    auth: 'none',
    handler: (ctx) => {
      const upload = ctx.state.uploads.get(ctx.params.file);
      return upload ? raw(200, upload.contentType, upload.data, { 'Cache-Control': 'no-cache' }) : notFoundText();
    },
  },
];
