// Builds the web bundle with `expo export --platform web`, offline, into a folder that git ignores.
// `ensureWebBuild` rebuilds only when a file that goes into the bundle changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

const STAMP = '.build-stamp';
// What Metro reads: the top-level config and entry files, the app, its assets and the installed set.
const SOURCE_DIRS = ['app', 'assets'];
const EXTRA_FILES = ['node_modules/.package-lock.json'];

function listFiles(dir: string, out: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
}

function sourceFingerprint(): string {
  const files: string[] = [];
  for (const entry of readdirSync(ROOT, { withFileTypes: true })) {
    if (entry.isFile()) files.push(path.join(ROOT, entry.name));
  }
  for (const dir of SOURCE_DIRS) {
    if (existsSync(path.join(ROOT, dir))) listFiles(path.join(ROOT, dir), files);
  }
  for (const file of EXTRA_FILES) {
    if (existsSync(path.join(ROOT, file))) files.push(path.join(ROOT, file));
  }
  const hash = createHash('sha1');
  for (const file of files.sort()) {
    const { mtimeMs, size } = statSync(file);
    hash.update(`${path.relative(ROOT, file)}:${mtimeMs}:${size}\n`);
  }
  return hash.digest('hex');
}

/** Runs `expo export` for the web into `outDir` (emptied first by Expo). Throws when it fails. */
export function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectDir} (exit ${result.status ?? result.signal})`);
  }
}

export function buildWeb(outDir = WEB_DIR): void {
  const fingerprint = sourceFingerprint();
  exportWeb(ROOT, outDir);
  writeFileSync(path.join(outDir, STAMP), fingerprint);
}

/** Builds the bundle unless `outDir` already holds one made from the current files. */
export function ensureWebBuild(outDir = WEB_DIR): 'built' | 'up to date' {
  const stamp = path.join(outDir, STAMP);
  const current =
    existsSync(stamp) && existsSync(path.join(outDir, 'index.html'))
      ? readFileSync(stamp, 'utf8')
      : '';
  if (current === sourceFingerprint()) return 'up to date';
  buildWeb(outDir);
  return 'built';
}
