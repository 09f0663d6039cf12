// `npm run test:browser`: builds the web bundle when it is stale, then runs the browser tests with
// node:test. The spec reporter writes to the terminal and a TAP copy feeds the counts.
// `--results <file>` also writes { passed, failed } as JSON there, for CI; other arguments go to
// node's test runner (e.g. --test-name-pattern=privacy).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/webBuild';

const HERE = path.join(ROOT, 'browser-tests');

function parseCounts(tap: string): { passed: number; failed: number } {
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

function main(): number {
  const args = process.argv.slice(2);
  const resultsIndex = args.indexOf('--results');
  const resultsFile = resultsIndex >= 0 ? args[resultsIndex + 1] : undefined;
  const passOn =
    resultsIndex >= 0 ? args.filter((_, i) => i < resultsIndex || i > resultsIndex + 1) : args;

  console.log(`web bundle: ${ensureWebBuild()}`);

  const files = readdirSync(HERE)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join(HERE, name));
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'browser-tests-'));
  const tapFile = path.join(scratch, 'result.tap');
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...passOn,
      ...files,
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BROWSER_TESTS_BUILT: '1' } },
  );
  let counts = { passed: 0, failed: 1 };
  try {
    counts = parseCounts(readFileSync(tapFile, 'utf8'));
  } catch {
    // no report: the run itself broke, counted as one failure
  }
  rmSync(scratch, { recursive: true, force: true });
  if (run.status !== 0 && counts.failed === 0) counts.failed = 1;

  console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify(counts));
  return counts.failed === 0 && run.status === 0 ? 0 : 1;
}

process.exitCode = main();
