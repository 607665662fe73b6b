#!/usr/bin/env node
// Prints the size of the Android Hermes bundle and of the web bundle (raw and gzip) in dist/.
const { readdirSync, readFileSync, statSync, existsSync } = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const dist = path.resolve(__dirname, '..', process.argv[2] || 'dist');
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function files(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((f) => f.endsWith(ext)).map((f) => path.join(dir, f));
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
}
for (const f of web) {
  const buf = readFileSync(f);
  console.log(`web      ${path.basename(f)}  ${kb(buf.length)}  (gzip ${kb(zlib.gzipSync(buf, { level: 9 }).length)})`);
}

// The scripted SDKs of the browser journeys must never ship: only a build made
// with EXPO_PUBLIC_SDK_DRIVER=1 (dist-e2e/) may carry them.
const DRIVER_MARK = '__sdkDriverSetup';
const carrying = [...android, ...web].filter((f) => readFileSync(f).includes(DRIVER_MARK));
if (carrying.length && !/dist-e2e\/?$/.test(dist)) {
  console.error(`The scripted SDK driver is in the export: ${carrying.map((f) => path.basename(f)).join(', ')}`);
  process.exit(1);
}
