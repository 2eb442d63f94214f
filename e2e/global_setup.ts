import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { RunningServer } from '../dev/server';
import { serveStatic } from '../dev/static';
import { e2eAppPort, e2eBuildDir, e2eServicesPort, e2eShotsDir, envWithServicesAt } from './helpers/build_env';

let services: RunningServer | undefined;
let app: RunningServer | undefined;

/** Builds the production bundle once and serves it and the sample services on loopback. */
export async function setup(): Promise<void> {
  const servicesHost = `127.0.0.1:${e2eServicesPort}`;
  // Each run starts with its own empty screenshot folder.
  rmSync(e2eShotsDir, { recursive: true, force: true });
  if (!process.env.E2E_SKIP_BUILD) {
    const vite = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', e2eBuildDir];
    execFileSync(process.execPath, [...vite, '--emptyOutDir'], {
      stdio: 'inherit',
      // Vitest sets NODE_ENV=test, which would give a development build of React.
      env: { ...envWithServicesAt(servicesHost), VITE_E2E: '1' },
    });
  }
  // The seed builds its storage addresses from this when it loads.
  process.env.SAMPLE_SERVICES_PORT = String(e2eServicesPort);
  const { startSampleServices } = await import('../dev/server');
  services = await startSampleServices(e2eServicesPort);
  app = await serveStatic(e2eBuildDir, e2eAppPort);
}

export async function teardown(): Promise<void> {
  await app?.close();
  await services?.close();
}
