/**
 * Runs one benchmark file under Jest (the React Native renderer needs
 * jest-expo) and answers the figures it wrote as JSON to the file named by
 * `outEnv`; exits with Jest's output when the run fails.
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

export function runJestBench<T>(benchFile: string, outEnv: string): T {
  const root = path.resolve(__dirname, '..');
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lum-bench-')), 'figures.json');
  const jest = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--runInBand',
      '--testMatch',
      `<rootDir>/bench/${benchFile}`,
      '--testPathIgnorePatterns',
      '/node_modules/',
      '--reporters',
      'default',
    ],
    { cwd: root, env: { ...process.env, TZ: 'Asia/Shanghai', [outEnv]: out }, encoding: 'utf8' },
  );
  if (jest.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(jest.stdout + jest.stderr);
    process.exit(jest.status || 1);
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as T;
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return figures;
}
