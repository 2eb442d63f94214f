import { afterAll, beforeAll, beforeEach } from 'vitest';
import { BACKEND_PREFIX } from '../../dev/routes/backend';
import { startSampleServices, type RunningServer } from '../../dev/server';
import { AppWriteManager, backendSettingsFrom, type BackendSettings } from '../library/appwrite/app_write_manager';

/**
 * Runs the sample services on a random loopback port for one test file and resets them before each
 * test; `backend()` is a backend client on them (the real SDK).
 */
export function withSampleServices() {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startSampleServices(0);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await fetch(`${url()}/__control/reset`);
  });

  function url(): string {
    if (!running) throw new Error('the sample services are not running yet');
    return running.url;
  }

  return {
    url,
    backend: (overrides: Partial<BackendSettings> = {}) =>
      new AppWriteManager({ ...backendSettingsFrom(), endpoint: `${url()}${BACKEND_PREFIX}`, ...overrides }),
  };
}
