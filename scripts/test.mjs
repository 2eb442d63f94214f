// Runs every check and test; the last line counts unit and end-to-end tests together.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureSystemDeps } from './system_deps.mjs';

const bin = (name) => `node_modules/.bin/${name}`;
const withE2e = process.env.SKIP_E2E !== '1';
if (withE2e && !ensureSystemDeps()) process.exit(1);
const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const outcome = spawnSync(command, args, { stdio: 'inherit' });
  return outcome.status === 0;
}

// Static checks: a failing one counts as one failed test.
for (const [label, command, args] of [
  ['format (prettier)', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']],
  ['types (tsc)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
]) {
  if (!run(label, command, args)) {
    failed += 1;
    failures.push(label);
  }
}

function vitest(label, file, extra) {
  const out = `${results}/${file}`;
  run(label, bin('vitest'), ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (!existsSync(out)) {
    failed += 1;
    failures.push(`${label}: no report`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0) failures.push(`${label}: ${report.numFailedTests} failed`);
  // A file that fails to load has no tests but still fails the run.
  const broken = report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
  if (broken.length > 0) {
    failed += broken.length;
    failures.push(`${label}: ${broken.length} files failed to run`);
  }
}

vitest('unit tests', 'unit.json', []);
if (withE2e) vitest('end-to-end tests', 'e2e.json', ['-c', 'vitest.e2e.config.ts']);

if (failures.length > 0) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
