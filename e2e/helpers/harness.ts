import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RunningServer } from '../../dev/server';
import { serveStatic } from '../../dev/static';
import { e2eServicesPort, envWithServicesAt } from './build_env';

const config = fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url));
const output = fileURLToPath(new URL('../../node_modules/.cache/e2e-harness', import.meta.url));

/** Builds the test-only harness page as a production bundle and serves it on a free loopback port. */
export async function startHarness(): Promise<RunningServer> {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', config, '--logLevel', 'warn'], {
    stdio: 'inherit',
    // The test runner's NODE_ENV would give a development JSX transform beside production React.
    env: envWithServicesAt(`127.0.0.1:${e2eServicesPort}`),
  });
  return serveStatic(output, 0);
}
