#!/usr/bin/env node
// Prebuilds Android and iOS into a temporary folder (`expo prebuild --no-install`)
// and fails when the phone builds would ask for a permission the app does not use,
// or carry a usage text that is not in Chinese.
//
// Android: the app manifest's permissions, plus those that the native libraries'
// manifests merge in at build time unless the app manifest removes them.
// iOS: every "...UsageDescription" key of Info.plist.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** Camera, photo library, notifications with exact alarms, boot completion and tracking; plus network and vibration. */
const ANDROID_ALLOWED = new Set([
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
]);
const IOS_ALLOWED = new Set(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSUserTrackingUsageDescription']);
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'test-results']);

function permissionsIn(xml) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

/** Manifests of the native libraries: the autolinked Expo modules and every dependency with an Android folder. */
function libraryManifests(dir) {
  const found = new Set();
  const res = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: dir, encoding: 'utf8' });
  if (res.status === 0) {
    for (const mod of JSON.parse(res.stdout).modules ?? []) {
      for (const project of mod.projects ?? []) found.add(path.join(project.sourceDir, 'src/main/AndroidManifest.xml'));
    }
  } else {
    console.warn('expo-modules-autolinking failed; only direct dependencies are read');
  }
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    found.add(path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'));
  }
  return [...found].filter((f) => fs.existsSync(f));
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lum-prebuild-'));
  try {
    fs.cpSync(root, dir, {
      recursive: true,
      filter: (src) => {
        const rel = path.relative(root, src);
        const top = rel.split(path.sep)[0];
        return rel === '' || !(SKIP.has(top) || top.startsWith('dist'));
      },
    });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.APP_VARIANT;
    const build = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env, encoding: 'utf8' });
    if (build.status !== 0) {
      console.error(build.stdout, build.stderr);
      throw new Error('expo prebuild failed');
    }

    const problems = [];
    const appManifest = permissionsIn(fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    const removed = new Set(appManifest.filter((p) => p.removed).map((p) => p.name));
    const kept = new Map(appManifest.filter((p) => !p.removed).map((p) => [p.name, 'the app manifest']));
    for (const file of libraryManifests(dir)) {
      for (const p of permissionsIn(fs.readFileSync(file, 'utf8'))) {
        if (!removed.has(p.name) && !kept.has(p.name)) kept.set(p.name, path.relative(dir, file));
      }
    }
    for (const [name, from] of kept) {
      if (!ANDROID_ALLOWED.has(name)) problems.push(`Android permission ${name} (from ${from})`);
    }

    const iosDir = fs.readdirSync(path.join(dir, 'ios')).find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
    if (!iosDir) throw new Error('no Info.plist in the iOS prebuild');
    const plist = fs.readFileSync(path.join(dir, 'ios', iosDir, 'Info.plist'), 'utf8');
    const usages = [...plist.matchAll(/<key>(\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)];
    for (const [, key, text] of usages) {
      if (!IOS_ALLOWED.has(key)) problems.push(`iOS ${key}: "${text}"`);
      else if (!/[\u4e00-\u9fff]/.test(text)) problems.push(`iOS ${key} is not in Chinese: "${text}"`);
    }

    console.log(`Android permissions: ${[...kept.keys()].sort().join(', ')}`);
    console.log(`Android permissions removed: ${[...removed].sort().join(', ') || 'none'}`);
    console.log(`iOS usage texts: ${usages.map((u) => u[1]).join(', ') || 'none'}`);
    if (problems.length > 0) {
      console.error(`Permissions outside the list:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
