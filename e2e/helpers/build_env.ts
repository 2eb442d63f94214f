import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the committed settings expect the sample services. */
export const SAMPLE_HOST = '127.0.0.1:8787';

/** Ports and folders of an end-to-end run; each can be moved by env so several runs can share a machine. */
export const e2eServicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8787);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 4173);
/** Its own folder, never the one the native shells copy. */
export const e2eBuildDir = process.env.E2E_BUILD_DIR ?? 'dist-e2e';
/** The run's screenshots, beside its build: never a fixed folder another run writes to as well. */
export const e2eShotsDir = process.env.E2E_SHOTS_DIR ?? `${e2eBuildDir}-shots`;

/** Where a screenshot of this run goes. */
export function shotPath(name: string): string {
  mkdirSync(e2eShotsDir, { recursive: true });
  return join(e2eShotsDir, name);
}

/** The committed settings with the sample services' address moved to another host. */
export function envWithServicesAt(servicesHost: string, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...base, NODE_ENV: 'production' };
  for (const line of readFileSync('.env', 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match?.[2]?.includes(SAMPLE_HOST)) env[match[1] as string] = match[2].replaceAll(SAMPLE_HOST, servicesHost);
  }
  return env;
}
