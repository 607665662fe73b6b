#!/usr/bin/env node
// Prints the size of the Android Hermes bundle and of the web bundles (raw and gzip) in dist/,
// and, where a bundle has its source map beside it, the ten largest packages in it
// (bytes of generated code attributed to each source file through the map).
const { readdirSync, readFileSync, statSync, existsSync } = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const dist = path.resolve(__dirname, '..', process.argv[2] || 'dist');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function files(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((f) => f.endsWith(ext)).map((f) => path.join(dir, f));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Bytes of generated code per source file, from the map's segments (Base64 VLQ, decoded here). */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const totals = new Array(map.sources.length).fill(0);
  const mappings = map.mappings.split(';');
  let source = 0;
  for (let li = 0; li < mappings.length && li < lines.length; li++) {
    const line = lines[li];
    const segments = [];
    let col = 0;
    for (const seg of mappings[li].split(',')) {
      if (!seg) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64_INDEX.get(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) source += values[1];
      // Only the column and the running source index are needed, not the source line, column or name.
      segments.push([col, values.length > 1 ? source : -1]);
    }
    for (let i = 0; i < segments.length; i++) {
      const [start, src] = segments[i];
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      if (src >= 0 && end > start) totals[src] += Buffer.byteLength(line.slice(start, end));
    }
  }
  return totals;
}

/** "react-native-web" for ".../node_modules/react-native-web/dist/...", "(app)" for the app's own files. */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return '(app)';
  const name = parts[at + 1] || '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

function topPackages(file) {
  const mapFile = `${file}.map`;
  // Byte attribution reads the generated text: Hermes bytecode has none.
  if (!file.endsWith('.js') || !existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const totals = bytesBySource(readFileSync(file, 'utf8'), map);
  const byPackage = new Map();
  map.sources.forEach((s, i) => byPackage.set(packageOf(s), (byPackage.get(packageOf(s)) || 0) + totals[i]));
  const all = [...byPackage.values()].reduce((a, b) => a + b, 0);
  return [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([name, n]) => `    ${name.padEnd(40)} ${kb(n).padStart(11)}  ${((n * 100) / all).toFixed(1).padStart(5)} %`);
}

const android = [...files(path.join(dist, '_expo/static/js/android'), '.hbc'), ...files(path.join(dist, '_expo/static/js/android'), '.js')];
const web = files(path.join(dist, '_expo/static/js/web'), '.js');
if (!android.length && !web.length) {
  console.error(`No bundles in ${dist}: run "npx expo export -p web -p android --output-dir dist" first.`);
  process.exit(1);
}
for (const f of android) {
  const size = statSync(f).size;
  console.log(`android  ${path.basename(f)}  ${kb(size)}  (gzip ${kb(zlib.gzipSync(readFileSync(f)).length)})`);
  const top = topPackages(f);
  if (top) console.log(`  largest packages:\n${top.join('\n')}`);
}
for (const f of web) {
  const buf = readFileSync(f);
  console.log(`web      ${path.basename(f)}  ${kb(buf.length)}  (gzip ${kb(zlib.gzipSync(buf, { level: 9 }).length)})`);
  // Chunks of a single page are small; their packages say nothing new.
  const top = buf.length >= 100 * 1024 ? topPackages(f) : null;
  if (top) console.log(`  largest packages:\n${top.join('\n')}`);
}

// The scripted SDKs of the browser journeys must never ship: only a build made
// with EXPO_PUBLIC_SDK_DRIVER=1 (dist-e2e/) may carry them.
const DRIVER_MARK = '__sdkDriverSetup';
const carrying = [...android, ...web].filter((f) => readFileSync(f).includes(DRIVER_MARK));
if (carrying.length && !/dist-e2e\/?$/.test(dist)) {
  console.error(`The scripted SDK driver is in the export: ${carrying.map((f) => path.basename(f)).join(', ')}`);
  process.exit(1);
}
