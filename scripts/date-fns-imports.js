#!/usr/bin/env node
// Rewrites `import { a, b } from 'date-fns'` into one import per function
// ('date-fns/a'), so the bundles carry only the functions the app uses.
//   node scripts/date-fns-imports.js [files…]   (default: every .ts/.tsx under src/)
const { readFileSync, writeFileSync, readdirSync, statSync } = require('node:fs');
const path = require('node:path');

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : /\.tsx?$/.test(f) ? [p] : [];
  });
}

const files = process.argv.length > 2 ? process.argv.slice(2) : walk(path.resolve(__dirname, '..', 'src'));
const ROOT_IMPORT = /^import (type )?\{([^}]+)\} from 'date-fns';$/gm;
let changed = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const next = text.replace(ROOT_IMPORT, (_, type, names) =>
    names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const name = n.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
        return `import ${type ?? ''}{ ${n} } from 'date-fns/${name}';`;
      })
      .join('\n'),
  );
  if (next !== text) {
    writeFileSync(file, next);
    changed += 1;
  }
}
console.log(`date-fns imports rewritten in ${changed} file(s)`);
