import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { E2E_DEV_BACKEND_PORT, E2E_DEV_SERVER_PORT } from '../test/ports';

/**
 * `npm test`: the checks, then unit and view tests, then browser tests against the build's
 * preview and against the development server; ends with one line "N passed, N failed" adding
 * up every runner.
 */

const VITEST_RESULTS = '.vitest-results.json';
const PLAYWRIGHT_RESULTS = '.playwright-results.json';
const PLAYWRIGHT_DEV_RESULTS = '.playwright-dev-results.json';

/** The browser run against the development server, on its own ports (see playwright.config.ts). */
const DEV_SERVER_ENV = {
  E2E_APP_SERVER: 'dev',
  E2E_BACKEND_PORT: String(E2E_DEV_BACKEND_PORT),
  E2E_PREVIEW_PORT: String(E2E_DEV_SERVER_PORT),
};

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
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

for (const results of [VITEST_RESULTS, PLAYWRIGHT_RESULTS, PLAYWRIGHT_DEV_RESULTS]) {
  rmSync(results, { force: true });
}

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
const devServerStatus = run('npx', ['playwright', 'test'], { ...process.env, ...DEV_SERVER_ENV });

/** Passed and failed tests of one browser run; a run that could not report is one failure. */
function browserCounts(path: string, status: number): { passed: number; failed: number } {
  const browser = readJson(path);
  const stats = (browser?.stats ?? {}) as Record<string, unknown>;
  return {
    passed: count(stats.expected) + count(stats.flaky),
    failed: count(stats.unexpected) + (!browser && status !== 0 ? 1 : 0),
  };
}

const unit = readJson(VITEST_RESULTS);
const browserRuns = [
  browserCounts(PLAYWRIGHT_RESULTS, playwrightStatus),
  browserCounts(PLAYWRIGHT_DEV_RESULTS, devServerStatus),
];

let passed = count(unit?.numPassedTests);
let failed = count(unit?.numFailedTests);
for (const browser of browserRuns) {
  passed += browser.passed;
  failed += browser.failed;
}
// A runner that could not report at all counts as one failure, so a broken run is never green;
// so does a test file that failed before any of its tests ran.
if (!unit && vitestStatus !== 0) failed += 1;
const unitFailedTests = count(unit?.numFailedTests);
const unitFailedFiles = count(unit?.numFailedTestSuites);
if (unit && unitFailedTests === 0 && unitFailedFiles > 0) failed += unitFailedFiles;
if (checkStatus !== 0) {
  console.log('npm run check failed');
  failed += 1;
}
if (passed === 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
const statuses = [vitestStatus, playwrightStatus, devServerStatus];
process.exit(failed > 0 || statuses.some((status) => status !== 0) ? 1 : 0);
