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
  // The functions build on their own as the backend's runtime builds them (Node's ES modules).
  ['types of the backend functions (tsc)', bin('tsc'), ['--noEmit', '-p', 'backend/functions/tsconfig.json']],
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

/** What git says of the shells: changed or new files with their content, so a change by sync shows. */
function shellState() {
  const paths = ['android', 'ios', 'capacitor.config.json'];
  const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ...paths], {
    encoding: 'utf8',
  });
  const diff = spawnSync('git', ['diff', 'HEAD', '--', ...paths], { encoding: 'utf8' });
  if (status.status !== 0 || diff.status !== 0) return undefined;
  const untracked = status.stdout
    .split('\n')
    .filter((line) => line.startsWith('?? '))
    .map((line) => `${line}\n${readFileSync(line.slice(3), 'utf8')}`);
  return `${status.stdout}\n${diff.stdout}\n${untracked.join('\n')}`;
}

// The committed shells must be what `npx cap sync` makes of package.json: it exits 0, finds every
// plugin and changes no committed shell file. It needs the web build in dist/.
function checkSync() {
  console.log('\n=== native shells (npx cap sync) ===');
  const before = shellState();
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) return 'web build failed';
  const sync = spawnSync(bin('cap'), ['sync'], { encoding: 'utf8' });
  const output = `${sync.stdout}${sync.stderr}`;
  process.stdout.write(output);
  if (sync.status !== 0) return `npx cap sync exited ${sync.status}`;
  const pluginWarnings = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line) && /plugin/i.test(line));
  if (pluginWarnings.length > 0) return `npx cap sync warned: ${pluginWarnings.join(' / ')}`;
  if (before === undefined || shellState() !== before) return 'npx cap sync changed the committed shell files';
  return undefined;
}
const syncFailure = checkSync();
if (syncFailure) {
  console.log(syncFailure);
  failed += 1;
  failures.push(`native shells: ${syncFailure}`);
}

vitest('unit tests', 'unit.json', []);
if (withE2e) vitest('end-to-end tests', 'e2e.json', ['-c', 'vitest.e2e.config.ts']);

if (failures.length > 0) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
