import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/**
 * `npm test`: the checks, then unit and view tests, then browser tests; ends with
 * one line "N passed, N failed" adding up both runners.
 */

const VITEST_RESULTS = '.vitest-results.json';
const PLAYWRIGHT_RESULTS = '.playwright-results.json';

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

function count(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

rmSync(VITEST_RESULTS, { force: true });
rmSync(PLAYWRIGHT_RESULTS, { force: true });

const checkStatus = run('npm', ['run', 'check']);
const vitestStatus = run('npx', [
  'vitest',
  'run',
  // Shuffled, so no test leans on the ones before it; Vitest prints the seed to repeat a run.
  '--sequence.shuffle',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${VITEST_RESULTS}`,
]);
const playwrightStatus = run('npx', ['playwright', 'test']);

const unit = readJson(VITEST_RESULTS);
const browser = readJson(PLAYWRIGHT_RESULTS);
const browserStats = (browser?.stats ?? {}) as Record<string, unknown>;

const passed =
  count(unit?.numPassedTests) + count(browserStats.expected) + count(browserStats.flaky);
let failed = count(unit?.numFailedTests) + count(browserStats.unexpected);
// A runner that could not report at all counts as one failure, so a broken run is never green;
// so does a test file that failed before any of its tests ran.
if (!unit && vitestStatus !== 0) failed += 1;
const unitFailedTests = count(unit?.numFailedTests);
const unitFailedFiles = count(unit?.numFailedTestSuites);
if (unit && unitFailedTests === 0 && unitFailedFiles > 0) failed += unitFailedFiles;
if (!browser && playwrightStatus !== 0) failed += 1;
if (checkStatus !== 0) {
  console.log('npm run check failed');
  failed += 1;
}
if (passed === 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || vitestStatus !== 0 || playwrightStatus !== 0 ? 1 : 0);
