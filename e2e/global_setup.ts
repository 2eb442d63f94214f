import { execFileSync } from 'node:child_process';
import { startSampleServices, type RunningServer } from '../dev/server';
import { serveStatic } from '../dev/static';

let services: RunningServer | undefined;
let app: RunningServer | undefined;

/** Builds the production bundle once and serves it and the sample services on loopback. */
export async function setup(): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      // Vitest sets NODE_ENV=test, which would give a development build of React.
      env: { ...process.env, NODE_ENV: 'production', VITE_E2E: '1' },
    });
  }
  services = await startSampleServices(8787);
  app = await serveStatic('dist', 4173);
}

export async function teardown(): Promise<void> {
  await app?.close();
  await services?.close();
}
